/*
 * Prepares each test file before its own code runs: it calls the fetch installer, sets the wait
 * limit, and swaps native-backed libraries for their Jest mocks. It then registers one hook that
 * clears module-level state before every test. Because that hook is registered first, a test
 * file's own `beforeEach` runs after it and can fill the fakes again, as `startSignedInService`
 * does with its session.
 */
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

import { forgetSignedOutDraft } from '@/chat/engine/conversations/signedOutDraft';
import { resetAccessibilityFake } from '@/platform/accessibility/fake';
import { resetAlertsFake } from '@/platform/alerts/fake';
import { resetAppLocaleFake } from '@/platform/appLocale/fake';
import { resetAppReloadFake } from '@/platform/appReload/fake';
import { resetAppStateFake } from '@/platform/appState/fake';
import { resetAudioFake } from '@/platform/audio/fake';
import { resetBackButtonFake } from '@/platform/backButton/fake';
import { resetBluetoothPermissionFake } from '@/platform/bluetoothPermission/fake';
import { resetBrowserFake } from '@/platform/browser/fake';
import { resetCallAudioFake } from '@/platform/callAudio/fake';
import { resetClipboardFake } from '@/platform/clipboard/fake';
import { resetCrashReportsFake } from '@/platform/crashReports/fake';
import { resetCryptoFake } from '@/platform/crypto/fake';
import { resetDeviceFake } from '@/platform/device/fake';
import { resetDocumentDatabaseFake } from '@/platform/documentDatabase/fake';
import { resetDocumentPickerFake } from '@/platform/documentPicker/fake';
import { resetFilesFake } from '@/platform/files/fake';
import { resetFirebaseAppsFake } from '@/platform/firebaseApps/fake';
import { resetFlagsFake } from '@/platform/flags/fake';
import { resetGoogleSignInFake } from '@/platform/googleSignIn/fake';
import { resetHapticsFake } from '@/platform/haptics/fake';
import { setFakeFetch } from '@/platform/http/fake';
import { resetImageEncoderFake } from '@/platform/imageEncoder/fake';
import { resetImagePickerFake } from '@/platform/imagePicker/fake';
import { resetInstallationsFake } from '@/platform/installations/fake';
import { resetKeepAwakeFake } from '@/platform/keepAwake/fake';
import { resetKeyboardFake } from '@/platform/keyboard/fake';
import { resetKeyValueStoreFake } from '@/platform/keyValueStore/fake';
import { resetLayoutDirectionFake } from '@/platform/layoutDirection/fake';
import { resetLegacySessionFake } from '@/platform/legacySession/fake';
import { resetLocaleFake } from '@/platform/locale/fake';
import { resetLocalNotificationsFake } from '@/platform/localNotifications/fake';
import { resetMessagingFake } from '@/platform/messaging/fake';
import { resetNationalDayLaunchFake } from '@/platform/nationalDayLaunch/fake';
import { resetNetworkFake } from '@/platform/network/fake';
import { resetNotificationPermissionFake } from '@/platform/notificationPermission/fake';
import { resetPageAddressFake } from '@/platform/pageAddress/fake';
import { resetRegistryAuthFake } from '@/platform/registryAuth/fake';
import { resetRoomFake } from '@/platform/room/fake';
import { resetSecureStoreFake } from '@/platform/secureStore/fake';
import { resetShareSheetFake } from '@/platform/shareSheet/fake';
import { resetSplashFake } from '@/platform/splash/fake';
import { resetUpdatesFake } from '@/platform/updates/fake';
import { resetWebViewFake } from '@/platform/webView/fake';
import { resetProjectUploadsForTests } from '@/projects/projectUploadsStore';

import { installNodeFetch } from './nodeFetch';

installNodeFetch();

// Many component tests wait on real HTTP to the stand-in; CI runs every worker at once on a loaded
// machine, where a round trip and its render can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// Animation, gesture and keyboard libraries: their own test mocks stand in for the native parts.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The factory runs when the library is first required, and the module registry keeps its result
// for the rest of the test file, unless a test resets modules.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// Registers Reanimated's own matchers, such as `toHaveAnimatedStyle`, on Jest's `expect`.
setUpTests();
// The same pattern for the markdown renderer: its native view does not exist under Node, so the
// package's Jest entry takes its place.
jest.mock('react-native-enriched-markdown', () =>
  jest.requireActual('react-native-enriched-markdown/jest'),
);

// Adapters are mapped to their fakes in jest.config.js; each test starts from empty fakes.
beforeEach(() => {
  // A draft kept when one test's chat ended must not come back in the next.
  forgetSignedOutDraft();
  // The resets are called without being awaited, so each has to finish its work synchronously.
  // They also wipe whatever a test file put into a fake in `beforeAll`, because this hook runs
  // after that one; such state belongs in the file's own `beforeEach`. A stateful fake left out of
  // this list would carry over between tests of one file, though not between files, since Jest
  // loads modules afresh for each file.
  resetSecureStoreFake();
  resetKeyValueStoreFake();
  resetAppStateFake();
  resetAudioFake();
  resetBackButtonFake();
  resetBluetoothPermissionFake();
  resetKeepAwakeFake();
  resetCryptoFake();
  resetHapticsFake();
  resetFlagsFake();
  resetNationalDayLaunchFake();
  resetAppLocaleFake();
  resetAppReloadFake();
  resetLayoutDirectionFake();
  resetLocaleFake();
  resetImageEncoderFake();
  resetImagePickerFake();
  resetDocumentPickerFake();
  resetFilesFake();
  resetGoogleSignInFake();
  resetLegacySessionFake();
  resetCrashReportsFake();
  resetNetworkFake();
  resetPageAddressFake();
  // This one is a store of the app itself, not a platform fake; it is reset here because its
  // module also outlives a single test.
  resetProjectUploadsForTests();
  resetDeviceFake();
  resetSplashFake();
  resetKeyboardFake();
  resetUpdatesFake();
  resetAccessibilityFake();
  resetAlertsFake();
  resetBrowserFake();
  resetClipboardFake();
  resetShareSheetFake();
  resetWebViewFake();
  resetRoomFake();
  resetCallAudioFake();
  resetFirebaseAppsFake();
  resetDocumentDatabaseFake();
  resetInstallationsFake();
  resetLocalNotificationsFake();
  resetMessagingFake();
  resetNotificationPermissionFake();
  resetRegistryAuthFake();
  // Keeps a fetch set by `goOffline` or by the https option of `startSignedInService` out of the
  // next test. The https helper sets its fetch again in its own `beforeEach`, after this line.
  setFakeFetch(null);
});
