import { cleanupAsync } from '@testing-library/react-native/pure';

// Screens drawn here have their icons, as in the app, where the screens' code brings their paths.
import '../components/screenIcons';

// Unmount what a test rendered as soon as it ends, before any timer can fire. Lists batch their
// rendering on short timers (VirtualizedList, 50 ms); one that fires after the test's last step
// would update the list outside `act`. Unmounting cancels those timers. This runs before the
// testing library's own clean-up, which first waits a turn of the event loop.
afterEach(() => cleanupAsync());
