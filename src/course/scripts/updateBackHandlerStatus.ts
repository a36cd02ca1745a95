import { backHandlerStatus } from './backHandlerStatus';

/** Reports the back-handler status once, 100 ms later, so the app learns what a back action left. */
const updateBackHandlerStatus = `(function () {
  ${backHandlerStatus}
  setTimeout(postBackHandlerStatus, 100);
})();`;

export default updateBackHandlerStatus;
