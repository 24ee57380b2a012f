import { defineModule, ep } from './define'

// Saving an edited post is declared in ./beside.
export default defineModule({
  getCircleDynamicsList: ep('post', '/front/circleDynamics/page', 'body', false),
  deleteById: ep('delete', '/front/circleDynamics', 'id', true),
  dongtai_top_api: ep('post', '/front/circleDynamics/top', 'body', true),
  getDetailById: ep('get', '/front/circleDynamics/detail', 'id', true),
  getDynamicsShareDetail: ep('get', '/front/circleDynamics/shareDetail', 'id', true),
  create: ep('post', '/front/circleDynamics', 'body', true),
  update: ep('put', '/front/circleDynamics', 'bodyId', true),
  updateStatus: ep('put', '/front/circleDynamics/status', 'id', true),
})
