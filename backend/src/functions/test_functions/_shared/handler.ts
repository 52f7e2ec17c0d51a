// Would answer if the runtime served folders whose name is not a function name.
export default async () => new Response('served');
