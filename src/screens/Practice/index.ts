export { Practice, NavigationOptions } from './Practice';
