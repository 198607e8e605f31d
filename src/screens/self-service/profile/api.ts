import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { asId, asList, asNumber, asRecord, asText, isRecord, type Json } from '@/contract/shape';
import { downloadFile, get, put, upload } from '@/core/api/client';
import type { MessageResponse, PickedFile } from '@/core/api/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { homeKeys } from '@/screens/self-service/home/api';

import type {
  ContactRequest,
  PhotoResponse,
  Policy,
  ProfileDocument,
  ProfileEmployee,
  ProfileReport,
  ProfileResponse,
} from './types';

export const profileKeys = { all: ['profile'] as const };

const text = (value: unknown) => asText(value);
const id = (value: unknown) => {
  const found = asId(value);
  return typeof found === 'number' ? found : found === null ? null : Number(found);
};

function readEmployee(raw: Json): ProfileEmployee {
  const manager = isRecord(raw.manager) ? raw.manager : null;
  const completeness = asNumber(raw.profile_completeness);
  return {
    id: id(raw.id) ?? 0,
    name: text(raw.name) ?? '',
    photo_url: text(raw.photo_url),
    designation: text(raw.designation),
    department: text(raw.department),
    code: text(raw.code) ?? '',
    status_label: text(raw.status_label) ?? '',
    // Outside 0-100 is no percentage at all; the notice is left out rather than showing nonsense.
    profile_completeness:
      completeness !== null && completeness >= 0 && completeness <= 100 ? completeness : 100,
    work_email: text(raw.work_email) ?? '',
    phone: text(raw.phone),
    personal_email: text(raw.personal_email),
    emergency_contact_name: text(raw.emergency_contact_name),
    emergency_contact_phone: text(raw.emergency_contact_phone),
    manager: manager ? { id: id(manager.id) ?? 0, name: text(manager.name) ?? '' } : null,
    date_of_joining: text(raw.date_of_joining) ?? '',
    employment_type_label: text(raw.employment_type_label) ?? '',
    work_mode_label: text(raw.work_mode_label) ?? '',
    work_location: text(raw.work_location),
    office: text(raw.office),
    shift: text(raw.shift),
  };
}

const readReport = (r: Json): ProfileReport | null => {
  const key = id(r.id);
  if (key === null) return null;
  return {
    id: key,
    name: text(r.name) ?? '',
    photo_url: text(r.photo_url),
    designation: text(r.designation),
  };
};

const readDocument = (d: Json): ProfileDocument | null => {
  const key = id(d.id);
  if (key === null) return null;
  const title = text(d.title) ?? '';
  return {
    id: key,
    title,
    // Saved under the server's name; without one, the title is the next best name for the file.
    name: text(d.name) || `${title || 'document'}.pdf`,
    category: text(d.category),
    created_at: text(d.created_at) ?? '',
  };
};

const readPolicy = (p: Json): Policy | null => {
  const key = id(p.id);
  if (key === null) return null;
  return {
    id: key,
    title: text(p.title) ?? '',
    version: text(p.version),
    body: text(p.body) ?? '',
  };
};

/** The profile answer made safe to draw; null when it holds no employee record at all. */
export function readProfile(raw: unknown): ProfileResponse | null {
  const answer = asRecord(raw);
  if (!isRecord(answer.employee)) return null;
  return {
    employee: readEmployee(answer.employee),
    reports: asList(answer.reports, readReport),
    documents: asList(answer.documents, readDocument),
    policies: asList(answer.policies, readPolicy),
  };
}

export function useProfile() {
  return useQuery({
    queryKey: profileKeys.all,
    queryFn: async () => readProfile(await get<unknown>('/profile')),
  });
}

/**
 * What follows a change the auth record also shows (the name line, the photo): the profile and the
 * auth state are read again together. Their failures are not the write's: it has already succeeded.
 */
function useAfterProfileWrite() {
  const queryClient = useQueryClient();
  const { refresh } = useAuth();
  return async (alsoHome: boolean) => {
    await Promise.allSettled([
      queryClient.invalidateQueries({ queryKey: profileKeys.all }),
      refresh(),
      ...(alsoHome ? [queryClient.invalidateQueries({ queryKey: homeKeys.all })] : []),
    ]);
  };
}

export function useSaveContact() {
  const after = useAfterProfileWrite();
  return useMutation({
    mutationFn: (body: ContactRequest) => put<MessageResponse>('/profile/contact', body),
    onSuccess: () => after(false),
  });
}

export function useUploadPhoto() {
  const after = useAfterProfileWrite();
  return useMutation({
    mutationFn: (photo: PickedFile) => upload<PhotoResponse>('/profile/photo', { photo }),
    onSuccess: () => after(true),
  });
}

export function downloadDocument(document: ProfileDocument): Promise<void> {
  return downloadFile(
    `/profile/documents/${encodeURIComponent(String(document.id))}`,
    document.name,
  );
}
