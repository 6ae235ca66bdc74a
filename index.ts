// Strong random values and UTF-8 text coding first, before any other module is evaluated.
import './services/platform/runtimeSetup';
// Then the saved-session answer and its time, before the libraries of the interface are evaluated.
import './services/session/readStartAnswer';
// Then the page's language, direction and page-wide styles, so the first drawing needs no second restyle.
import './services/theme/startPage';
import { registerRootComponent } from 'expo';
import App from './app/App';

registerRootComponent(App);
