import {
  useMutation,
  useQueryClient,
  type InvalidateQueryFilters,
  type QueryKey,
} from '@tanstack/react-query';

export type WriteOptions<Args, Result> = {
  /** The reads the write changes, by their area's keys: each is read again, and the write waits for it. */
  invalidates: readonly (QueryKey | InvalidateQueryFilters)[];
  /**
   * Runs once the server has taken the write, before the reads: a sheet closes or a composer empties
   * first, so what was sent is not seen twice while the list is read again.
   */
  onTaken?: (result: Result, args: Args) => void;
};

const isKey = (key: QueryKey | InvalidateQueryFilters): key is QueryKey => Array.isArray(key);

/** An area's write: a mutation that reads again, through the area's key functions, what it changed. */
export function useWrite<Args, Result>(
  send: (args: Args) => Promise<Result>,
  { invalidates, onTaken }: WriteOptions<Args, Result>,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: (result, args) => {
      onTaken?.(result, args);
      return Promise.all(
        invalidates.map((key) =>
          queryClient.invalidateQueries(isKey(key) ? { queryKey: key } : key),
        ),
      );
    },
  });
}
