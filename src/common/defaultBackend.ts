/** The backend of the local stack (`npm start`), for builds that name none. */
export const defaultBackendBaseUrl = 'http://127.0.0.1:8787';
