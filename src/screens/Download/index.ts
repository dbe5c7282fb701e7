export { Download, NavigationOptions } from './Download';
