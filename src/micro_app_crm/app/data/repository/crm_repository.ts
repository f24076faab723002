/** Made by the synchronisation screen; it has no operations. */
export class CrmRepository {}
