// Hermes has no complete URL / URLSearchParams; the backend client needs both.
import 'react-native-url-polyfill/auto';
