export * from './artist';
export * from './festival';
export * from './festivalGroup';
export * from './festivalUpdate';
export * from './localDate';
export * from './settings';
export * from './tkUser';
export * from './vipArtists';
