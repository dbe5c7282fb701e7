import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// "main" is what Expo's native shells and the web entry mount; "Tramaluz" is the
// name the original native projects registered, kept so either host finds the root.
registerRootComponent(App);
AppRegistry.registerComponent('Tramaluz', () => App);
