import { Utils } from '../../../Utils/utils';
import { IRType } from '../remotes/ir_type';

/** The chooser's rows, in the order it lists them. */
export const remoteChoices: readonly { text: string; type: IRType }[] = [
  { text: 'TV', type: IRType.TVRemote },
  { text: 'Sound Bar', type: IRType.SoundBarRemote },
  { text: 'AC', type: IRType.ACRemote },
  { text: 'DVD', type: IRType.DVDRemote },
  { text: 'Fan', type: IRType.FanRemote },
  { text: 'Light', type: IRType.LightRemote },
  { text: 'Projector', type: IRType.ProjectorRemote },
  { text: 'Amplifier', type: IRType.AmplifierRemote },
  { text: 'Smart TV box', type: IRType.SetUpBoxRemote },
];

/** The sheet follows the phone's platform; the app sets no global mode, so it is chosen per sheet. */
export function chooserMode(): 'ios' | 'md' {
  return Utils.isIOS() ? 'ios' : 'md';
}
