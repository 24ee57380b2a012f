import { defineModule, ep } from './define'

// Pages comment through `circle`; same requests.
export default defineModule({
  create: ep('post', '/front/userDynamicsComment', 'body', true),
  deleteById: ep('delete', '/front/userDynamicsComment', 'id', true),
})
