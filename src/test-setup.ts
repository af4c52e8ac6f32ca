import { registerAppIcons } from './app/shared/icons';

// Screens under test show the same icons as in the app.
registerAppIcons();
