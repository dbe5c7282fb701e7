export { Home, NavigationOptions } from './Home';
