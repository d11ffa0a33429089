// The location builders live with the navigation layer, where features can reach them.
export { AppRoutes, parsePathId } from './navigation/app_routes.ts';
