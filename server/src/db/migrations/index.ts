import type { Migration } from 'kysely/migration'
import * as core from './2027-01-01T000_core.js'
import * as im from './2027-01-01T001_im.js'
import * as signin from './2027-01-02T000_signin.js'
import * as directory from './2027-01-02T001_directory.js'
import * as questions from './2027-01-03T000_questions.js'
import * as orders from './2027-01-03T001_orders.js'
import * as account from './2027-01-04T000_account.js'
import * as imCatchup from './2027-01-05T000_im_catchup.js'
import * as directoryReads from './2027-01-05T001_directory_reads.js'

/** Every migration, by name; names sort in the order they run. Landed migrations are frozen. */
export const migrations: Record<string, Migration> = {
  '2027-01-01T000_core': core,
  '2027-01-01T001_im': im,
  '2027-01-02T000_signin': signin,
  '2027-01-02T001_directory': directory,
  '2027-01-03T000_questions': questions,
  '2027-01-03T001_orders': orders,
  '2027-01-04T000_account': account,
  '2027-01-05T000_im_catchup': imCatchup,
  '2027-01-05T001_directory_reads': directoryReads,
}
