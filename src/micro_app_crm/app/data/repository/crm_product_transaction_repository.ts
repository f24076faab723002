/** Registered by the catalogue and looked up by the item sheet; it has no operations. */
export class CrmProductTransactionRepository {}
