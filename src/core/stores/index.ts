export * from './storage-keys';
export * from './secure-storage';
export * from './unsecure-storage';
export * from './encryption.service';
export * from './provide-stores';
