/** The feature permission that opens the clients list. */
export const CLIENTS_PERMISSION = 'gerir_clientes';
