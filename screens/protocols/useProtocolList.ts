import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { hasServerToken, shareProtocolOverview, useAppStore } from '@/account';
import { ALERT_TITLES, failureText } from '@/content';
import { useCalculatorStore } from '@/core';
import { showAlert } from '@/platform';
import { useProtocolSharePickStore } from '@/share';
import {
  deleteProtocol,
  lastProtocolListing,
  newProtocolId,
  onProtocolsWritten,
  readProtocolListing,
  saveProtocol,
  subscribeProtocolListing,
  type DamagedProtocol,
  type ListedProtocol,
} from '@/storage';
import { focusControlIn, focusPageHeading } from '@/ui';

import { SHARE_MESSAGES, buildProtocolSections, cardAfterRemoval, proposeSaveName, savedProtocolName } from './rules';
import { PROTOCOLS_TEXTS as T } from './texts';

type PendingDelete = { id: string; name: string };

const NO_PROTOCOLS: ListedProtocol[] = [];
const NO_DAMAGED: DamagedProtocol[] = [];

/** The protocols tab's list, its save sheet, its delete question and the share button. */
export function useProtocolList() {
  const router = useRouter();
  const user = useAppStore((s) => s.user);
  const shareCapable = hasServerToken(user);
  const selectedIds = useProtocolSharePickStore((s) => s.selectedIds);
  const toggle = useProtocolSharePickStore((s) => s.toggle);

  // The list last read is drawn at once (also from the read behind the first screen); the read
  // on focus and after every write brings it up to date.
  const kept = useSyncExternalStore(subscribeProtocolListing, lastProtocolListing, lastProtocolListing);
  const protocols: ListedProtocol[] = kept?.listing.protocols ?? NO_PROTOCOLS;
  // Rows that cannot be read are counted apart; they never hide the readable ones.
  const damaged: DamagedProtocol[] = kept?.listing.damaged ?? NO_DAMAGED;
  // Why the last load failed; an unreadable database is not an empty one.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Until a read has answered since the last write, counts and "no protocols" would be a guess;
  // after a failed one the list stays as it was.
  const firstLoadDone = (kept?.current ?? false) || loadError !== null;
  const [saveOpen, setSaveOpen] = useState(false);
  const [saveName, setSaveName] = useState('');
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);

  // Loads may overlap (focus, save, delete); an older answer never replaces a newer one (the
  // kept list itself only ever moves to a newer read).
  const loadSeq = useRef(0);
  const shownSeq = useRef(0);
  const saving = useRef(false);
  const deleting = useRef(false);

  const reload = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      await readProtocolListing();
      if (seq > shownSeq.current) {
        shownSeq.current = seq;
        setLoadError(null);
      }
    } catch (e) {
      // A failed load keeps the list on screen.
      if (seq > shownSeq.current) setLoadError(failureText(e, T.loadFailed));
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // A save, delete or import elsewhere (calculator, detail, sync) is shown on the next visit.
  useEffect(() => onProtocolsWritten(() => void reload()), [reload]);

  const sections = useMemo(() => buildProtocolSections(protocols), [protocols]);

  const openProtocol = useCallback(
    (id: string) => router.push({ pathname: '/protocol/[id]', params: { id } }),
    [router],
  );
  const askDelete = useCallback((p: ListedProtocol) => setPendingDelete({ id: p.id, name: p.name }), []);

  const openSaveSheet = () => {
    setSaveName(proposeSaveName(useCalculatorStore.getState().name));
    setSaveOpen(true);
  };

  const confirmSave = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveProtocol({
        id: newProtocolId(),
        name: savedProtocolName(saveName),
        note: null,
        snapshot: useCalculatorStore.getState().toSnapshot(),
      });
    } catch (e) {
      // The sheet stays open with its name so the user can try again.
      showAlert(ALERT_TITLES.error, failureText(e, T.saveFailed));
      return;
    } finally {
      saving.current = false;
    }
    setSaveOpen(false);
    void reload();
    showAlert(ALERT_TITLES.saved, T.saved);
  };

  const confirmDelete = async () => {
    const target = pendingDelete;
    if (!target || deleting.current) return;
    deleting.current = true;
    try {
      try {
        await deleteProtocol(target.id);
      } catch (e) {
        console.error(e);
        setPendingDelete(null);
        showAlert(ALERT_TITLES.error, T.deleteFailed);
        return;
      }
      useProtocolSharePickStore.getState().remove(target.id);
      const next = cardAfterRemoval(sections, target.id);
      setPendingDelete(null);
      await reload();
      // The keyboard goes on from the card that took the removed one's place.
      if (!next || !focusControlIn(`protocol-open-${next}`)) focusPageHeading();
    } finally {
      deleting.current = false;
    }
  };

  const share = async () => {
    const current = useAppStore.getState().user;
    if (!current || !hasServerToken(current)) {
      showAlert(ALERT_TITLES.share, SHARE_MESSAGES.notLoggedIn);
      return;
    }
    const outcome = await shareProtocolOverview(current.apiToken, SHARE_MESSAGES);
    if (outcome.status === 'refused') showAlert(ALERT_TITLES.share, outcome.message);
    else if (outcome.status === 'failed') showAlert(ALERT_TITLES.share, failureText(outcome.error, SHARE_MESSAGES.failed));
  };

  return {
    protocols,
    damaged,
    sections,
    firstLoadDone,
    loadError,
    retryLoad: reload,
    shareCapable,
    selectedIds,
    toggle,
    openProtocol,
    askDelete,
    share,
    save: {
      open: saveOpen,
      name: saveName,
      setName: setSaveName,
      openSheet: openSaveSheet,
      close: () => setSaveOpen(false),
      confirm: confirmSave,
    },
    removal: { pending: pendingDelete, cancel: () => setPendingDelete(null), confirm: confirmDelete },
  };
}
