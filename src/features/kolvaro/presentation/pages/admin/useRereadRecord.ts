import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The record a details screen shows: the one it was opened with until
 * `reread` has read a newer form. Only the latest look-up counts; a failed
 * one (the record gone, the network down) keeps what is shown.
 */
export function useRereadRecord<T>(initial: T, find: () => Promise<T>): [T, () => void] {
  const [record, setRecord] = useState(initial);
  const findRef = useRef(find);
  findRef.current = find;
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const reread = useCallback(() => {
    const mine = ++generation.current;
    findRef.current().then(
      (found) => {
        if (mounted.current && mine === generation.current) setRecord(found);
      },
      () => undefined,
    );
  }, []);
  return [record, reread];
}
