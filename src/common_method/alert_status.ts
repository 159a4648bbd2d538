import { colors } from './styles';

/** The kinds of the message dialog. */
export enum alertStatus {
  alertStateSuccess = 'alertStateSuccess',
  alertStateWarning = 'alertStateWarning',
  alertStateInformation = 'alertStateInformation',
  alertStateError = 'alertStateError',
}

export interface AlertLook {
  title: string;
  icon: string;
  color: string;
}

const looks: Record<alertStatus, AlertLook> = {
  [alertStatus.alertStateSuccess]: {
    title: 'Success',
    icon: 'assets/images/confirmationbox.svg',
    color: colors.alertSuccess,
  },
  [alertStatus.alertStateWarning]: {
    title: 'Warning',
    icon: 'assets/images/warning-box.svg',
    color: colors.alertWarning,
  },
  [alertStatus.alertStateInformation]: {
    title: 'Information',
    icon: 'assets/images/information-box.svg',
    color: colors.alertInformation,
  },
  [alertStatus.alertStateError]: {
    title: 'Error',
    icon: 'assets/images/errorbox.svg',
    color: colors.alertError,
  },
};

/** Title, icon and colour of a kind; anything that is not one of the four reads as an error. */
export function alertLook(status: unknown): AlertLook {
  return Object.hasOwn(looks, String(status)) ? looks[status as alertStatus] : looks.alertStateError;
}
