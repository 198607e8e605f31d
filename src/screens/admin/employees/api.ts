/*
 * Reads and writes employees for the administration screens through React Query. Each read passes
 * the raw answer through a contract reader before it reaches the cache, so screens get checked
 * shapes. The writes depend on the shared adminKeys: after a success they refresh the matching
 * keys, and the mutation settles only when those refreshes have.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  readEmployee,
  readEmployeePage,
  readNewEmployee,
  type EmployeeFilter,
  type EmployeeListItem,
  type JobDetailsRequest,
  type NewEmployeeRequest,
} from '@/contract/adminEmployees';
import { get, patch, post } from '@/core/api/client';
import { UserError } from '@/core/errors/UserError';
import { usePagedQuery } from '@/core/query/usePagedQuery';
import { adminKeys } from '@/screens/admin/dashboard/api';

/**
 * Taken from the reader's return type, so the page type follows the reader without a second
 * declaration.
 */
export type EmployeePage = ReturnType<typeof readEmployeePage>;

/** One fresh first page per search text and filter; later pages while the server names one. */
export function useEmployeeList(search: string, filter: EmployeeFilter) {
  return usePagedQuery<EmployeeListItem, EmployeePage>({
    queryKey: adminKeys.employeeList(search, filter),
    fetchPage: async (page) =>
      readEmployeePage(await get('/admin/employees', { q: search, status: filter, page })),
    // The id gives each row its identity across the loaded pages.
    idOf: (item) => item.id,
  });
}

export function useEmployee(id: string) {
  return useQuery({
    queryKey: adminKeys.employee(id),
    // Encoding keeps the id inside one path segment: "a/b" is sent as "a%2Fb" and cannot reach
    // another path.
    queryFn: async () => readEmployee(await get(`/admin/employees/${encodeURIComponent(id)}`)),
  });
}

/** Saves the job details; resolves once the record is read again and the lists are marked stale. */
export function useSaveJobDetails(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: JobDetailsRequest) =>
      patch(`/admin/employees/${encodeURIComponent(id)}`, body),
    // Returning the promise makes React Query wait for both before the mutation resolves. A failed
    // read here does not reject by default, so it cannot make a stored change look unsaved.
    onSuccess: () =>
      Promise.all([
        queryClient.refetchQueries({ queryKey: adminKeys.employee(id) }),
        queryClient.invalidateQueries({ queryKey: adminKeys.employees }),
      ]),
  });
}

export function useCreateEmployee() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: NewEmployeeRequest) => {
      const { message, employee } = readNewEmployee(await post('/admin/employees', body));
      // The POST has already succeeded at this point. Throwing stops the caller's success handler
      // from opening a page for a null id, and past this check the id is known to be a number.
      if (employee.id === null)
        throw new UserError('The employee was added, but the answer had no record to open.');
      return { message, id: employee.id };
    },
    // Every administration read, the lookups' next code included.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminKeys.all }),
  });
}
