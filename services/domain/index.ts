export * from './filiere';
export * from './labels';
export * from './avatars';
