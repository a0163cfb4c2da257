// The side menu of the shell over Ionic's menu controller.
import { menuController } from '@ionic/vue';
import { failureMessage } from '../../core/values';
import { SHELL_MENU_ID } from './frame';

export const ionicShellMenu = {
  close(): void {
    menuController.close(SHELL_MENU_ID).catch((error: unknown) => console.debug(`menu: ${failureMessage(error)}`));
  },

  /** Closes the menu when it is open; resolves whether it was. */
  async closeIfOpen(): Promise<boolean> {
    try {
      if (!(await menuController.isOpen(SHELL_MENU_ID))) return false;
      await menuController.close(SHELL_MENU_ID);
      return true;
    } catch (error) {
      console.debug(`menu: ${failureMessage(error)}`);
      return false;
    }
  },
};
