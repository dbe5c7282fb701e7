export { Information, NavigationOptions } from './Information';
