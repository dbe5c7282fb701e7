export { MySigns, NavigationOptions } from './MySigns';
