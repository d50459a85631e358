// Android entry. The platform adapters are registered by the first import, before any store module loads.
import '@/platform/android/register';

import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { installErrorHooks } from '@/core/diag/journal';

installErrorHooks();
AppRegistry.registerComponent('Messenger', () => App);
