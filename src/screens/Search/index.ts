export { Search, NavigationOptions } from './Search';
