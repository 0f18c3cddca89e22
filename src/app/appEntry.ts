// Order matters: stores, metrics and palette exist and the crash reporter runs before the
// root is registered.
import { registerRootComponent } from 'expo';
import { platform } from '../platform';
import '../core/stores';
import '../core/appDefaultValues';
import '../core/themeColors';
import './ErrorBoundary';
// Registers the number field's swipe hint before any screen can draw a number field.
import '../kit/Tips';
import { feedBackScheduler } from '../settings/feedBackScheduler';
import { useCreateOpenLocal, useCreateOpenReferRequest } from '../settings/FeedBackViews';
import App from './App';

// The scheduler opens the rating modal and the referral request through these.
feedBackScheduler.setOpeners({ useCreateOpenLocal, useCreateOpenReferRequest });
platform.splash.hold(500);
registerRootComponent(App);
