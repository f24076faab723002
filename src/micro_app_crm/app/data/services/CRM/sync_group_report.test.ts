/*
 * Checks how a group report turns saves, unreadable records and server errors into the group's
 * outcome. Each case feeds a new report and then reads the outcome, so no counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { ESyncType } from '../../enums/e_sync_type';
import { SyncResultEnum } from '../../enums/sync_result_enum';
import { ErrorResponse } from '../../model/error_response';
import { RecordFormatError } from '../../model/record_reader';
import { CrmBulkSaveResult } from '../../provider/crm_bulk_save_result';
import { SyncGroupReport } from './sync_group_report';

describe('SyncGroupReport', () => {
  // With two saves the counts add up, 3 + 4 = 7 stored and 2 + 1 = 3 skipped, while the reason
  // stays that of the first failure.
  it.each([
    {
      case: 'saves that stored every row',
      report: (r: SyncGroupReport) => r.saved(new CrmBulkSaveResult(5, 0)),
      expected: { storedRows: 5, skippedRows: 0, status: SyncResultEnum.success },
    },
    {
      case: 'rows a save could not store',
      report: (r: SyncGroupReport) => {
        r.saved(new CrmBulkSaveResult(3, 2, new Error('NOT NULL constraint failed')));
        r.saved(new CrmBulkSaveResult(4, 1, new Error('later failure')));
      },
      expected: {
        storedRows: 7,
        skippedRows: 3,
        firstSkipReason: 'NOT NULL constraint failed',
        status: SyncResultEnum.warning,
      },
    },
    {
      case: 'a record of the download that could not be read',
      report: (r: SyncGroupReport) =>
        r.onDownloadError.skipRecord!(new RecordFormatError('"CodigoProduto" is not a number')),
      expected: { skippedRows: 1, status: SyncResultEnum.warning },
    },
  ])('counts $case', ({ report, expected }) => {
    const group = new SyncGroupReport(
      ESyncType.products,
      () => undefined,
      () => undefined,
    );
    report(group);
    // Skipped rows alone make the warning: the list of errors must stay empty.
    expect(group.outcome()).toMatchObject({ ...expected, errors: [] });
  });

  it('passes server errors on at once and keeps them for the outcome', () => {
    const passed: string[] = [];
    const group = new SyncGroupReport(
      ESyncType.carriers,
      () => undefined,
      (error) => passed.push(error.mensagem),
    );
    // The download callback is both a function for server errors and the holder of `skipRecord`;
    // this call takes the first way, so no row is counted as skipped.
    group.onDownloadError(new ErrorResponse(500, 'Serviço indisponível'));
    // Checked before `outcome` is called, which shows that the listener did not have to wait for
    // it.
    expect(passed).toEqual(['Serviço indisponível']);
    expect(group.outcome()).toMatchObject({
      status: SyncResultEnum.warning,
      skippedRows: 0,
      errors: [expect.objectContaining({ mensagem: 'Serviço indisponível' })],
    });
  });
});
