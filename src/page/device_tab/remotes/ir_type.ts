/** The kinds of remote an IR blaster output can show; only compared for equality. */
export enum IRType {
  TVRemote = 'TVRemote',
  SoundBarRemote = 'SoundBarRemote',
  ACRemote = 'ACRemote',
  DVDRemote = 'DVDRemote',
  FanRemote = 'FanRemote',
  LightRemote = 'LightRemote',
  ProjectorRemote = 'ProjectorRemote',
  AmplifierRemote = 'AmplifierRemote',
  SetUpBoxRemote = 'SetUpBoxRemote',
}
