/**
 * What the CRM database needs to know about the signed-in session: the environment type and user
 * that name the file, the user whose clients are listed, and the tenant's standard discount.
 */
export interface CrmDatabaseSession {
  /** "stat" or "prod" of the stored tenant choice; undefined when none is stored. */
  environmentName(): string | undefined;
  /** The signed-in user's id; undefined before sign-in. */
  userId(): string | undefined;
  /** The current tenant's standard discount in percent; undefined when no tenant is chosen. */
  domainDiscount(): number | undefined;
}
