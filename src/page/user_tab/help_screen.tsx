/*
 * Keeps what the user enters in the support ticket form and turns it into a mail. The header and
 * body builders draw from one `HelpScreenState` and call its methods; those change its fields
 * inside `setState`, while the three texts live in controllers with listeners of their own.
 * Sending runs in a fixed order: check the form, show the progress overlay, gather the ticket,
 * mail it, remove the overlay, then report the outcome in a dialog. The device list loads after
 * mounting, so the form can be on screen before its rows are.
 */
import { IonPage } from '@ionic/react';
import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { colors } from '../../common_method/styles';
import { SQLiteMaster } from '../../model/sqlite_master';
import { platform } from '../../platform/platform';
import type { SqlRow } from '../../platform/sql';
import type { PickedImage } from '../../platform/system';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { FocusNode, TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { textOf } from '../../model/row_text';
import { closeKeyboard } from '../keyboard_focus';
import { isValidPhoneNumber } from '../phone_number_check';
import { defaultCountry, type CountryRow } from './country_list';
import { getBodayWidget, getheaderWidget } from './help_screen_widgets';
import { supportMail } from './support_mail';
import { gatherSupportTicket } from './support_ticket';

export type TicketType = 'Common' | 'Device';

const maxImages = 3;
/**
 * The `id` is needed for more than the order: ticks are matched by it, and the cells use it as
 * their key.
 */
export const deviceQuery =
  'SELECT id, device_name, device_icon, deviceIP, serialNo, device_token FROM tblDevice ' +
  'WHERE active = 1 ORDER BY id';

/** The support ticket form; its send mails the ticket with the phone's state and the picked images. */
export class HelpScreenState extends ScreenState {
  readonly ticketTypes: readonly TicketType[] = ['Common', 'Device'];
  selectedType: TicketType = 'Common';
  readonly titleField = new TextController();
  readonly contactNumberField = new TextController();
  readonly descriptionField = new TextController();
  readonly contactNumberFocus = new FocusNode();
  readonly descriptionFocus = new FocusNode();
  selectedCountry: CountryRow = defaultCountry();
  /** Renewed whenever the picker reports a country, so a new picker starts from it. */
  countryPickerKey = 0;
  /** Whether the picker was ever told a country: until then it looks the phone's up itself. */
  private countryReported = false;
  attachedImages: PickedImage[] = [];
  deviceRows: SqlRow[] = [];
  /** Copies of the ticked rows in the order ticked; a row counts as ticked by its "id". */
  selectedDevices: SqlRow[] = [];
  readonly isPhoneLayout = Utils.isTabletOrPhone();

  constructor(readonly context: ScreenContext) {
    super();
  }

  override initState(): void {
    // A failed load is logged and leaves the list empty; the rest of the form stays usable.
    this.getDeviceList().catch(logFailure('the devices of the support ticket'));
  }

  async getDeviceList(): Promise<void> {
    const rows = await SQLiteMaster.shared.exQuery(deviceQuery);
    this.setState(() => {
      // An answer without rows keeps the list as it was, while an empty array replaces it.
      if (rows) this.deviceRows = [...rows];
    });
  }

  /** The country the picker is made with: none until it reported one. */
  get pickerCountry(): CountryRow | undefined {
    // Handing over the default row instead would count as a choice, and the picker would skip its
    // lookup of the phone's country.
    return this.countryReported ? this.selectedCountry : undefined;
  }

  /**
   * An arrow function held in a field, so it can be passed to the picker as it is and still reach
   * this state.
   */
  readonly onCountryChanged = (row: CountryRow): void => {
    this.setState(() => {
      this.selectedCountry = row;
      this.countryReported = true;
      // The row and the flag must change together with the key. A new picker made without a row
      // would look up the position, report it and so renew the key again and again.
      this.countryPickerKey++;
    });
  };

  selectType(type: TicketType): void {
    // The ticks are left alone, so switching to "Common" and back to "Device" shows them again.
    this.setState(() => (this.selectedType = type));
  }

  isTicked(row: SqlRow): boolean {
    // The ticked rows are copies, so comparing the objects themselves would never match.
    return this.selectedDevices.some((ticked) => ticked.id === row.id);
  }

  toggleDevice(row: SqlRow): void {
    this.setState(() => {
      this.selectedDevices = this.isTicked(row)
        ? this.selectedDevices.filter((ticked) => ticked.id !== row.id)
        : [...this.selectedDevices, { ...row }];
    });
  }

  titleOnSubmitted(): void {
    this.contactNumberFocus.requestFocus();
  }

  contactNumberOnSubmitted(): void {
    this.descriptionFocus.requestFocus();
  }

  async clickAddAttechment(): Promise<void> {
    // Checked before the system's image picker opens, so the user is not asked to choose an image
    // that would be turned down.
    if (this.attachedImages.length >= maxImages) {
      this.warn('Max 3 image are allow');
      return;
    }
    const picked = await platform.system.pickImage();
    if (!picked) return;
    this.setState(() => (this.attachedImages = [...this.attachedImages, picked]));
  }

  removeAttachment(index: number): void {
    // Removes by position, so that of two equal images only the one tapped goes.
    this.setState(() => (this.attachedImages = this.attachedImages.filter((_, at) => at !== index)));
  }

  /** True when the form may be sent; otherwise shows the first failing check's message. */
  validation(): boolean {
    const title = this.titleField.text.trim();
    const description = this.descriptionField.text.trim();
    const number = this.contactNumberField.text.trim();
    // The case of both texts blank has to come first; after the single checks it could not be
    // reached, and the user would hear about the title alone.
    const failing =
      title === '' && description === ''
        ? 'Please enter title and description'
        : title === ''
          ? 'Please enter title'
          : description === ''
            ? 'Please enter description'
            : number === ''
              ? 'Mobile Number empty'
              : undefined;
    if (failing) return this.warn(failing);
    // The number is typed without the dialling code and judged by the country shown: 2015550123
    // passes for US and fails for IN.
    if (!isValidPhoneNumber(number, this.selectedCountry.code)) {
      return this.warn('Please enter valid phone number');
    }
    if (this.selectedType === 'Device' && this.deviceRows.length > 0 && this.selectedDevices.length === 0) {
      return this.warn('Please select device');
    }
    return true;
  }

  async sendEmail(): Promise<void> {
    closeKeyboard();
    if (!this.validation()) return;
    CommonMethod.showProgress(this.context, true);
    let sent = false;
    try {
      // The ticket has a `devices` entry for the type "Device" only, even when ticks remain from
      // an earlier choice. An empty list still counts as an entry and gives a table with just its
      // header row.
      const ticket = await gatherSupportTicket({
        ticketType: this.selectedType,
        dialCode: this.selectedCountry.dial_code,
        contactNumber: this.contactNumberField.text.trim(),
        ...(this.selectedType === 'Device' ? { devices: this.selectedDevices.map(deviceOfTicket) } : {}),
        message: this.descriptionField.text.trim(),
      });
      const report = await platform.smtp.send(
        supportMail(this.titleField.text.trim(), ticket, this.attachedImages),
      );
      console.log(`Message sent: ${JSON.stringify(report)}`);
      sent = true;
    } catch (error) {
      console.log(`Message not sent. ${error instanceof Error ? error.message : String(error)}`);
    }
    // Reached after success and failure alike, since the catch above lets nothing through. The
    // overlay goes first, so the dialog does not appear beneath it.
    CommonMethod.dismissProgress(this.context, true);
    if (sent) this.alertEmailSend();
    else this.alertEmailNotSend();
  }

  alertEmailSend(): void {
    CommonMethod.showAlertWithStatus(
      this.context,
      () => {
        // The dialog is on top and is popped first. The form is then removed by its own route, not
        // by a second pop, so no other screen can be closed in its place.
        this.context.navigator.pop();
        this.context.navigator.remove(this.context.route);
      },
      alertStatus.alertStateSuccess,
      'Thanks, email is successfully sent will check your details and get back to you!',
    );
  }

  alertEmailNotSend(): void {
    this.warn('There is some problem with sending an email please try again after some time.');
  }

  /**
   * Returns false so that a failing check in `validation` can show its message and end in one
   * statement.
   */
  private warn(message: string): false {
    CommonMethod.showAlertWithStatus(
      this.context,
      () => this.context.navigator.pop(),
      alertStatus.alertStateWarning,
      message,
    );
    return false;
  }
}

/**
 * Cuts a row down to the two values the mail's table shows, both as text.
 */
function deviceOfTicket(row: SqlRow): { device_name: string; serialNo: string } {
  return { device_name: textOf(row.device_name), serialNo: textOf(row.serialNo) };
}

/** "Need Help": the support ticket form on the user tab's stack. */
export function HelpScreen() {
  const state = useScreenState((context) => new HelpScreenState(context));
  return (
    <IonPage className="help-screen" style={{ background: colors.brandBlue }} data-testid="help-screen">
      {getheaderWidget(state)}
      {getBodayWidget(state)}
    </IonPage>
  );
}
