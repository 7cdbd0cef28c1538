/**
 * The storage manager: how much the episode image cache takes, how much space is free, and the button
 * that empties the cache. Both rows show "-" until their first measurement, and are measured again after
 * every clearing, whatever its outcome.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useShellServices } from "../app/orvane_app_services";
import type { StorageManagerPath } from "../app/route/app_route_path";
import { NOT_MEASURED, type StorageRows, StorageUsage } from "../app/storage_usage";
import { useAppLocalizations } from "../l10n/localizations_context";
import type { TextPair } from "../model/text_pair";
import { SettingsColorChart } from "../theme";
import { showAlertDialog, useViewContext } from "../ui_parts/common/dialogs";
import { SettingEntry, SettingEntryValue, SettingHeader } from "../ui_parts/settings/setting_entries";
import { SettingsFrame } from "../ui_parts/settings/settings_frame";
import { STORAGE_TEXTS } from "../ui_parts/settings/settings_texts";

export function StorageManagerPage(_: { path: StorageManagerPath }) {
  const shell = useShellServices();
  const ctx = useViewContext();
  const l = useAppLocalizations();
  const t = (p: TextPair) => l.pick(p.ja, p.en);
  const [rows, setRows] = useState<StorageRows>({ used: NOT_MEASURED, free: NOT_MEASURED });
  const live = useRef(true);
  const usage = useMemo(
    () =>
      new StorageUsage({
        temporaryStore: shell.settings.temporaryStore,
        storageEstimate: shell.settings.storageEstimate,
        log: shell.debugLog,
      }),
    [shell],
  );

  // Each measurement updates its own row when it completes; one finishing after the screen closed is dropped.
  const measure = useCallback(() => {
    void usage.getAvailableDiskSpace().then((free) => {
      if (live.current && free !== undefined) setRows((r) => ({ ...r, free }));
    });
    void usage.calculateStorageUsage().then((used) => {
      if (live.current && used !== undefined) setRows((r) => ({ ...r, used }));
    });
  }, [usage]);

  useEffect(() => {
    live.current = true;
    measure();
    return () => {
      live.current = false;
    };
  }, [measure]);

  const clear = () => {
    void usage.deleteCacheDirectory().then((ok) => {
      if (!live.current || !ctx.mounted) return;
      showAlertDialog(
        ctx,
        t(ok ? STORAGE_TEXTS.cleared : STORAGE_TEXTS.notCleared),
        t(STORAGE_TEXTS.close),
        () => {},
      );
      measure();
    });
  };

  return (
    <SettingsFrame title={t(STORAGE_TEXTS.title)} background={SettingsColorChart.storagePage}>
      <SettingHeader text={t(STORAGE_TEXTS.storage)} />
      <SettingEntryValue label={t(STORAGE_TEXTS.used)} value={rows.used} />
      <SettingEntryValue label={t(STORAGE_TEXTS.free)} value={rows.free} />
      <SettingHeader text={t(STORAGE_TEXTS.cache)} />
      <SettingEntry label={t(STORAGE_TEXTS.clear)} onTap={clear} />
    </SettingsFrame>
  );
}
