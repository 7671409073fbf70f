// Small HTTP helpers shared by the server tests.
import { latestCode, type RunningSandbox } from './testing';

export interface Answer {
  status: number;
  body: any; // JSON as the tests read it
  type: string;
}

export function client(sandbox: Pick<RunningSandbox, 'baseUrl'>) {
  const call = async (
    method: string,
    path: string,
    options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetch(sandbox.baseUrl + path, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const type = res.headers.get('content-type') ?? '';
    const text = type.includes('json') ? await res.text() : '';
    if (!type.includes('json')) await res.arrayBuffer();
    return { status: res.status, body: text ? JSON.parse(text) : null, type };
  };
  return {
    call,
    get: (path: string, token?: string) => call('GET', path, { token }),
    post: (path: string, body: unknown, token?: string) => call('POST', path, { body, token }),
    put: (path: string, body: unknown, token?: string) => call('PUT', path, { body, token }),
  };
}

/** Signs in through the real SMS-code road and returns the bearer token. */
export async function signIn(
  sandbox: Pick<RunningSandbox, 'baseUrl' | 'origin'>,
  role: 'parent' | 'alumni',
  mobile: string,
): Promise<string> {
  const api = client(sandbox);
  const requested = await api.post(`/${role}/otp/request`, { mobile, device_name: 'KLV Mobile' });
  if (requested.status !== 200) throw new Error(`code request answered ${requested.status}`);
  const code = await latestCode(sandbox, mobile);
  const verified = await api.post(`/${role}/otp/verify`, { mobile, code, device_name: 'KLV Mobile' });
  if (verified.status !== 200) throw new Error(`verification answered ${verified.status}`);
  return verified.body.token as string;
}

/** A registration body that passes every rule; tests spoil one field at a time. */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first_name: 'Castory',
    middle_name: '',
    last_name: 'Minja',
    date_of_birth: '1990-06-14',
    phone: '0777 000 345',
    email: 'castory.minja@example.com',
    current_country: 'Tanzania',
    city_region: 'Moshi',
    year_joined: '2005',
    year_completed: '2008',
    class_completed: 'Form Four',
    house_group: '',
    former_student_number: '',
    occupation: 'Teacher',
    professional_field: 'Education',
    employer: '',
    password: 'Tambavi#2008x',
    password_confirmation: 'Tambavi#2008x',
    gender: 'male',
    privacy_acceptance: true,
    device_name: 'Kilovera Seminary Mobile',
    ...overrides,
  };
}
