export { VideoPlayer, NavigationOptions } from './VideoPlayer';
