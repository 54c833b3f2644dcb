/*
 * Asks the server for a release and shows the update prompt when the offered version name compares
 * above the installed one. `resumeUpdate` has to be called before this check: until then
 * `resumedUpdate` answers null, and a version already being taken up would be prompted for again.
 */
import { qzrAPI } from '@/core/api';
import { appUpdateTip, appVersion, host } from '@/core/config';
import { debugLog } from '@/platform/log';

import { resumedUpdate } from './appUpdate';
import { showUpdatePrompt, type UpdateOffer } from './prompt';
import { compareVersions } from './rules';

export async function checkVersion(): Promise<void> {
  const reply = await qzrAPI<{ newVersion?: Partial<UpdateOffer> }>(
    `${host}/app/check?systemType=android&version=${appVersion.name}`,
    'GET',
  );
  const offer = reply && typeof reply === 'object' ? reply.newVersion : undefined;
  const offered = offer && typeof offer === 'object' ? offer.appVersion : undefined;
  const known = offered !== undefined && offered !== null;
  // Only a newer version is offered: an older one would be a downgrade.
  const order = known ? compareVersions(String(offered), appVersion.name) : undefined;
  if (known && order === undefined)
    debugLog(`version check: the offered ${String(offered)} is no version name; not offered`);
  // "1.10" against an installed "1.9" gives 10 - 9 = 1 and goes on; "1.9.0" gives 0 and ends in
  // the log line.
  if (order !== undefined && order > 0 && appUpdateTip) {
    // Awaiting lets a resume still in progress settle before the comparison.
    if ((await resumedUpdate()) === String(offered)) {
      debugLog(`version check: the update to ${String(offered)} is already under way`);
      return;
    }
    showUpdatePrompt({ ...(offer as UpdateOffer), currentVersionName: appVersion.name });
    return;
  }
  debugLog(`version check complete: code ${appVersion.code}, name ${appVersion.name}`);
}
