// Addresses of the back end that are also read outside the app's own code (the page asks for the
// deliveries itself when it finds a stored session).

/** The rider's deliveries in route. */
export const CAMINHO_ENTREGAS = '/motoboy/me/entregas';
