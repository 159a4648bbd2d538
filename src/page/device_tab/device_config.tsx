import { StandInPage } from '../widgets/stand_in_page';

/** The provisioning sheet. */
export function DeviceConfig() {
  return <StandInPage name="DeviceConfig" />;
}
