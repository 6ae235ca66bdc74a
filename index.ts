// Strong random values and UTF-8 text coding first, before any other module is evaluated.
import './services/platform/runtimeSetup';
import { registerRootComponent } from 'expo';
import App from './app/App';

registerRootComponent(App);
