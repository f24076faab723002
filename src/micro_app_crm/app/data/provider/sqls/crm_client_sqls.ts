/*
 * Builds the client list query and the contact list query as a `SqlBuffer`, whose text carries
 * placeholders and whose `args` carry the values. Enum lookups turn numeric ids into fixed column
 * names and status texts before any of them reaches the SQL. Joins have to be added before the
 * first condition, because each read of `buffer.where` moves the shared conjunction on from WHERE
 * to AND.
 */
import { EClientOrdering, EClientOrderingExtension } from '../../enums/e_client_ordering';
import { EClientSearchType, EClientSearchTypeExtension } from '../../enums/e_client_search_type';
import { EClientStatus, EClientStatusExtension } from '../../enums/e_client_status';
import { EContactSearch, EContactSearchExtension } from '../../enums/e_contact_search';
import type { SqlValue } from '../../../../../platform/sqlite/sqlite_database';
import { SqlBuffer } from './sql_buffer';

/**
 * These names are spliced into the SQL text, since a column cannot be bound as a placeholder, so
 * they must stay fixed literals.
 */
const clientSearchColumns: Readonly<Record<EClientSearchType, string>> = {
  [EClientSearchType.name]: 'Name',
  [EClientSearchType.corporateName]: 'Name',
  [EClientSearchType.documentNumber]: 'DocumentNumber',
  [EClientSearchType.code]: 'Acronym',
  [EClientSearchType.city]: 'city',
};

const contactSearchColumns: Readonly<Record<EContactSearch, string>> = {
  [EContactSearch.name]: 'name',
  [EContactSearch.email]: 'email',
  [EContactSearch.phone]: 'phoneNumber',
  [EContactSearch.professionalPosition]: 'professionalPosition',
};

/** The client and contact list queries. */
export const CrmClientSqls = {
  /** The status texts of the filter options, in order; an id outside the status table is refused. */
  clientFilterTexts(filters: readonly { id: number }[]): string[] {
    return filters.map((option) =>
      EClientStatusExtension.serverText(EClientStatusExtension.getById(option.id)),
    );
  },

  /** The user's clients by status (active when no filter), search and order. */
  clients(args: {
    filters?: readonly { id: number }[];
    order?: { id: number; ascending: boolean };
    search?: string;
    searchType: number;
    userId: SqlValue;
  }): SqlBuffer {
    const searchType = EClientSearchTypeExtension.getById(args.searchType);
    const ordering =
      args.order === undefined ? undefined : EClientOrderingExtension.getById(args.order.id);
    const search = args.search ?? '';
    // Blank text means no search, yet other text is bound untrimmed: " Rio" becomes "% Rio%".
    const searching = search.trim() !== '';
    // The city is a column of `address`, not of `client`, so this search needs two joins and its
    // own condition.
    const byCity = searching && searchType === EClientSearchType.city;
    const buffer = new SqlBuffer();
    buffer.add(() => ' SELECT C.* FROM client C ');
    buffer.add(
      () =>
        ' LEFT JOIN clientFavorites CF ON C.Id = CF.clientId LEFT JOIN address A ON CF.addressId = A.id ',
      { condition: byCity },
    );
    buffer.add(
      () => ` ${buffer.where} C.${clientSearchColumns[searchType]}${buffer.contain(search)}`,
      { condition: searching && !byCity },
    );
    // An empty filter list counts as no filter; otherwise it would give `IN ()`, which matches no
    // client.
    const texts =
      args.filters && args.filters.length > 0
        ? CrmClientSqls.clientFilterTexts(args.filters)
        : [EClientStatusExtension.serverText(EClientStatus.active)];
    buffer.add(() => ` ${buffer.where} C.Status IN (${buffer.joinValues(texts)}) `);
    buffer.add(() => ` ${buffer.where} C.UserId = ${buffer.bind(args.userId)} `);
    // A client without a favourite address has a NULL city after the left joins, and this
    // condition drops it. For user 7 with no filter and the search "Rio", `args` holds the active
    // status text, 7 and "%Rio%", in placeholder order.
    buffer.add(() => ` ${buffer.where} A.city${buffer.contain(search)}`, { condition: byCity });
    // `C.Id` settles equal names or dates, so rows keep one order from page to page.
    // `newCustomers` adds no ORDER BY.
    if (ordering === undefined) {
      buffer.add(() => ' ORDER BY C.Name ASC, C.Id ');
    } else if (ordering !== EClientOrdering.newCustomers) {
      const column = ordering === EClientOrdering.lastSales ? 'LastVisit' : 'Name';
      const direction = args.order?.ascending ? 'ASC' : 'DESC';
      buffer.add(() => ` ORDER BY C.${column} ${direction}, C.Id `);
    }
    return buffer;
  },

  /** The client's contacts; with a query (even an empty one) those whose column contains it. */
  contacts(clientId: number, query: string | undefined, searchType: number): SqlBuffer {
    const column = contactSearchColumns[EContactSearchExtension.getById(searchType)];
    const buffer = new SqlBuffer();
    buffer.add(() => ' SELECT *  FROM clientContact ');
    buffer.add(() => ` ${buffer.where} clientId = ${buffer.bind(clientId)} `);
    // An empty query binds "%%", which matches every text but not NULL, so contacts with no value
    // in the column drop out; undefined skips the condition and keeps them.
    buffer.add(() => ` ${buffer.where} ${column}${buffer.contain(query)}`, {
      condition: query !== undefined,
    });
    return buffer;
  },
} as const;
