import { appNav } from '../core/navigation/current';
import { overlays } from '../core/navigation/overlays';
import { loadingPopup } from '../Utils/shared/popups';
import type { SessionUi } from './UserScopedModel';

/** The session's popups and page changes in the running app. */
export const browserSessionUi: SessionUi = {
  showLoading: () => loadingPopup(),
  openHome: () => void appNav().pushNamedAndRemoveUntil('/home'),
  openLogin: () => {
    overlays.closeAll();
    void appNav().pushNamedAndRemoveUntil('/LoginScreen');
  },
};
