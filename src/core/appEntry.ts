// Order matters: stores, metrics and palette exist and the crash reporter runs before the
// root is registered.
import { registerRootComponent } from 'expo';
import { platform } from '../platform';
import './stores';
import './appDefaultValues';
import './themeColors';
import './ErrorBoundary';
// Registers the number field's swipe hint before any screen can draw a number field.
import '../kit/Tips';
import App from './App';

platform.splash.hold(500);
registerRootComponent(App);
