import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/content';
import type { ProtocolSnapshot } from '@/core';
import { getProtocol, type Protocol } from '@/storage';

import { prepareDetail, type LabFields } from './detailModel';
import { DETAIL_TEXTS } from './texts';

const EMPTY_FIELDS: LabFields = { ticksInSyringe: '', ticksDispensed: '', vialRest: '' };

export type Working = { snapshot: ProtocolSnapshot | null; fields: LabFields };

/** The stored protocol as last read and the screen's working copy of it. */
export function useDetailCopy(id: string) {
  const [record, setRecordState] = useState<Protocol | null>(null);
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [working, setWorkingState] = useState<Working>({ snapshot: null, fields: EMPTY_FIELDS });
  const [loadFailure, setLoadFailure] = useState<string | null>(null);

  // Handlers read the newest state from here, so two quick events (done key, then the loss of
  // focus) never act on a stale one.
  const workingRef = useRef(working);
  const recordRef = useRef(record);
  const setWorking = useCallback((next: Working) => {
    workingRef.current = next;
    setWorkingState(next);
  }, []);
  const setRecord = useCallback((next: Protocol) => {
    recordRef.current = next;
    setRecordState(next);
  }, []);
  // Answers that arrive after the screen closed are dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Installs a protocol as read: every field is reset from it. */
  const apply = useCallback(
    (p: Protocol | null) => {
      if (!mounted.current) return;
      if (!p) {
        setLoadFailure(DETAIL_TEXTS.notFound);
        return;
      }
      const prepared = prepareDetail(p.snapshot);
      setRecord(p);
      setName(typeof p.name === 'string' ? p.name : String(p.name ?? ''));
      setNote(typeof p.note === 'string' ? p.note : '');
      setWorking({ snapshot: prepared.snapshot, fields: prepared.fields });
    },
    [setWorking, setRecord],
  );

  useEffect(() => {
    getProtocol(id).then(apply, (e: unknown) => {
      if (mounted.current) setLoadFailure(failureText(e, DETAIL_TEXTS.loadFailed));
    });
  }, [id, apply]);

  return {
    id,
    record,
    recordRef,
    setRecord,
    name,
    setName,
    note,
    setNote,
    working,
    workingRef,
    setWorking,
    loadFailure,
    mounted,
    apply,
  };
}

export type DetailCopy = ReturnType<typeof useDetailCopy>;
