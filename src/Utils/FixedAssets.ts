/**
 * The app's picture and animation files, below "assets/imgs/" of the public folder. Paths are
 * relative so they resolve against the app's base, in the browser build and in the native shells.
 *
 * Pictures are PNG (icons 128–256 px, backgrounds 780 px wide); the one-colour ones (`attendance`,
 * `handbook`, `timesheet`, `calendarIcon`, `editIcon` and the three gender symbols) are drawn as
 * a single colour on transparency, so screens may tint them with a CSS mask.
 *
 * Animations are Lottie JSON, played by `VectorAnimation`; they replace the former .flr files
 * under the same names. Each carries one marker spanning its loop:
 * - `loadingIcon`: "play loading"
 * - `emptyList`: "empty list"
 * - `noConnection`: "no connection play"
 * - the home tiles `payslipAnime`, `loandsAnime`, `lettersAnime`, `expensesAnime` and
 *   `applyLeaveAnime`: "Play action" (`tileAnimationName`).
 */
export class FixedAssets {
  private constructor() {}

  static readonly loadingIcon = 'assets/imgs/loadingIcon.json';
  static readonly myTeamIcon = 'assets/imgs/myTeamIcon.png';
  static readonly userRequestIcon = 'assets/imgs/userRequestIcon.png';
  static readonly emptyList = 'assets/imgs/emptyList.json';
  static readonly unitedHeterosexualSymbolsIcon = 'assets/imgs/unitedHeterosexualSymbolsIcon.png';
  static readonly femaleSignIcon = 'assets/imgs/femaleSignIcon.png';
  static readonly maleSymbolIcon = 'assets/imgs/maleSymbolIcon.png';
  static readonly centerButton = 'assets/imgs/centerButton.png';
  static readonly startEndButton = 'assets/imgs/startEndButton.png';
  static readonly noConnectionBackground = 'assets/imgs/noConnectionBackground.png';
  static readonly avatar = 'assets/imgs/avatar.png';
  static readonly noConnection = 'assets/imgs/noConnection.json';
  static readonly payslipAnime = 'assets/imgs/payslipAnime.json';
  static readonly loandsAnime = 'assets/imgs/loandsAnime.json';
  static readonly lettersAnime = 'assets/imgs/lettersAnime.json';
  static readonly expensesAnime = 'assets/imgs/expensesAnime.json';
  static readonly applyLeaveAnime = 'assets/imgs/applyLeaveAnime.json';
  static readonly drivingLicenseIcon = 'assets/imgs/drivingLicenseIcon.png';
  static readonly printerIcon = 'assets/imgs/printerIcon.png';
  static readonly homeIcon = 'assets/imgs/homeIcon.png';
  static readonly giftIcon = 'assets/imgs/giftIcon.png';
  static readonly downloadIcon = 'assets/imgs/downloadIcon.png';
  static readonly uploadIcon = 'assets/imgs/uploadIcon.png';
  static readonly contractAnniversaryIcon = 'assets/imgs/contractAnniversaryIcon.png';
  static readonly publicHolidaytIcon = 'assets/imgs/publicHolidaytIcon.png';
  static readonly HBDIcon = 'assets/imgs/HBDIcon.png';
  static readonly documentExpiryIcon = 'assets/imgs/documentExpiryIcon.png';
  static readonly translationIcon = 'assets/imgs/translationIcon.png';
  static readonly lockedIcon = 'assets/imgs/lockedIcon.png';
  static readonly walletIconWhite = 'assets/imgs/walletIconWhite.png';
  static readonly payDayIcon = 'assets/imgs/payDayIcon.png';
  static readonly appointmentIcon = 'assets/imgs/appointmentIcon.png';
  static readonly cashierIcon = 'assets/imgs/cashierIcon.png';
  static readonly companyIcon = 'assets/imgs/companyIcon.png';
  static readonly suitcaseIcon = 'assets/imgs/suitcaseIcon.png';

  // Files the screens otherwise name by their full path.
  static readonly logo = 'assets/imgs/logo.png';
  static readonly loginBG = 'assets/imgs/loginBG.png';
  static readonly eventIcon = 'assets/imgs/eventIcon.png';
  static readonly signOutIcon = 'assets/imgs/signOutIcon.png';
  static readonly notificationIcon = 'assets/imgs/notificationIcon.png';
  static readonly attendance = 'assets/imgs/attendance.png';
  static readonly handbook = 'assets/imgs/handbook.png';
  static readonly timesheet = 'assets/imgs/timesheet.png';
  static readonly location = 'assets/imgs/location.png';
  static readonly pdf = 'assets/imgs/pdf.png';
  static readonly calendarIcon = 'assets/imgs/calendarIcon.png';
  static readonly editIcon = 'assets/imgs/editIcon.png';

  /**
   * The device's push token: none until push messaging reports one, the empty text after
   * sign-out. Sign-in sends it to the server.
   */
  static FCMToken: string | undefined = undefined;
}

/** The marker the five home-tile animations play. */
export const tileAnimationName = 'Play action';
