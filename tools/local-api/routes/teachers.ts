/** The teacher directory (pages of 10, filtered by tag ids and city), profiles and avatars. */
import { deflateSync } from 'node:zlib';

import { API_PREFIX, apiError, ok, withEtag, type ApiRequest, type LocalApi } from '../server';
import { teacherJson, teacherProfileJson, teacherSeed, type SeedTeacher } from '../seed/teachers';

export const TEACHERS_PAGE_SIZE = 10;
export const TEACHER_AVATAR_PREFIX = '/media/teachers';

export class TeachersState {
  teachers: SeedTeacher[] = teacherSeed().teachers;
  /** Bumped to change every entity tag, as an edit on the server would. */
  revision = 1;

  reset(): void {
    this.teachers = teacherSeed().teachers;
    this.revision = 1;
  }
}

function ids(request: ApiRequest, name: string): number[] {
  return request.query.getAll(`${name}[]`).map(Number);
}

function matches(teacher: SeedTeacher, request: ApiRequest): boolean {
  const wanted: [number[], readonly number[]][] = [
    [ids(request, 'method_tag_ids'), teacher.methodTagIds],
    [ids(request, 'area_tag_ids'), teacher.areaTagIds],
    [ids(request, 'form_tag_ids'), teacher.formTagIds],
  ];
  if (wanted.some(([want, has]) => want.length > 0 && !want.some((id) => has.includes(id)))) {
    return false;
  }
  const city = request.query.get('city');
  return city === null || teacher.city === city;
}

/** A small solid-colour PNG, a different colour per teacher. */
function avatarPng(seed: number): Uint8Array {
  const size = 48;
  const colour = [120 + ((seed * 37) % 100), 140 + ((seed * 53) % 80), 160 + ((seed * 19) % 90)];
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) raw.set(colour, y * (size * 3 + 1) + 1 + x * 3);
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

export function installTeachersRoutes(api: LocalApi): TeachersState {
  const state = new TeachersState();
  api.onReset(() => state.reset());
  api.onControl('teachers/touch', () => (state.revision += 1));

  api.route('GET', `${API_PREFIX}/teachers`, (request) => {
    const list = state.teachers.filter((teacher) => matches(teacher, request));
    const cursor = request.query.get('cursor');
    const start = cursor === null ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0)
      return apiError(422, 'INVALID_CURSOR', 'Zły kursor.');
    const end = start + TEACHERS_PAGE_SIZE;
    const reply = () =>
      ok(
        list.slice(start, end).map((teacher) => teacherJson(teacher, api.publicOrigin)),
        { next_cursor: end < list.length ? String(end) : null },
      );
    return withEtag(request, `"teachers-${state.revision}-${request.rawQuery}"`, reply);
  });

  api.route('GET', `${API_PREFIX}/teachers/:id`, (request) => {
    const teacher = state.teachers.find((t) => String(t.id) === request.params.id);
    if (!teacher) return apiError(404, 'NOT_FOUND', 'Nie ma takiego nauczyciela.');
    return withEtag(request, `"teacher-${teacher.id}-${state.revision}"`, () =>
      ok(teacherProfileJson(teacher, api.publicOrigin)),
    );
  });

  api.route('GET', `${TEACHER_AVATAR_PREFIX}/:file`, (request) => {
    const teacher = state.teachers.find((t) => t.photoPath?.endsWith(`/${request.params.file}`));
    if (!teacher) return apiError(404, 'NOT_FOUND', 'Nie ma takiego zdjęcia.');
    return { status: 200, bytes: avatarPng(teacher.id), contentType: 'image/png' };
  });

  return state;
}
