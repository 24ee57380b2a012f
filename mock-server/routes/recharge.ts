// Recharge orders.
import { REFUSED, defineRoutes, fail } from '../router.ts'

export default defineRoutes((r) => {
  r.get('/front/rechargeOrders/checkStatus/:id', { session: true }, ({ params, user, db }) => {
    const order = db.rechargeOrders.find((o) => String(o.id) === params.id || o.orderNo === params.id)
    // Another user's order is answered like a missing one.
    if (!order || order.userId !== user.id) fail(REFUSED, '订单不存在')
    return order.paid
  })
})
