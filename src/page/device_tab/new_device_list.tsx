import { TabFirstPage } from '../tab_first_page';

/** The first page of the devices tab. */
export function NewDeviceList() {
  return <TabFirstPage testId="devices-page" title="Devices" />;
}
