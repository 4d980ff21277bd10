export * from './api-service-config';
export * from './app.service';
export * from './back-office.types';
export * from './failures';
export * from './http-connection.service';
export * from './provide-backoffice';
export * from './store-page';
