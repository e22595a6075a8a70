// @vitest-environment node
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { wireRequests } from '@/app-wiring'
import { config } from '@/config/env'
import * as doubles from '@/apis/test-doubles'
import {
  commonResponseProcess,
  handleException,
  paramsStringify,
  paramsStringifyEncode,
  processMessage,
  request,
  Request,
  RequestError,
} from './request'
import { commonResponseProcessExpress, ExpressRequest, request as expressRequest } from './promise-request'

vi.mock('@/store', async () => ({ $store: (await import('@/apis/test-doubles')).$store }))
vi.mock('@/navigator', async () => ({ navigator: (await import('@/apis/test-doubles')).navigator }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/apis/test-doubles')).storage }))
vi.mock('@/platform/feedback', async () => ({ showToast: (await import('@/apis/test-doubles')).showToast }))
vi.mock('@/platform/network', async () => ({ getNetworkType: (await import('@/apis/test-doubles')).getNetworkType }))
vi.mock('@/platform/local-files', async () => ({ readLocalFile: (await import('@/apis/test-doubles')).readLocalFile }))

// happy-dom's fetch drops custom headers on cross-origin requests, so these run on Node's fetch;
// the shared setup clears phone storage after each test, which Node does not have.
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear: () => {} } })

const BASE = config.BASE_URL
const EXPRESS = config.EXPRESS_URL

interface Seen {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}

let seen: Seen[] = []

/**
 * Reading the text uses up the body, so callers pass a clone and keep the original readable. A
 * multipart body is recorded as an empty text; the upload test reads its form fields itself.
 */
async function record(req: globalThis.Request): Promise<void> {
  const headers: Record<string, string> = {}
  req.headers.forEach((value, key) => {
    headers[key] = value
  })
  const contentType = headers['content-type'] ?? ''
  seen.push({
    method: req.method,
    url: req.url,
    headers,
    body: contentType.startsWith('multipart/') ? '' : await req.text(),
  })
}

/** Every request answers with what `answer` gives, after being recorded. */
function answerWith(answer: () => Response | Promise<Response>) {
  // A handler added later is tried first, so a second answerWith in one test takes over from the
  // first. Recording comes before answering, which lets a test see a request in seen while its
  // answer is still held back.
  server.use(
    http.all('*', async ({ request: req }) => {
      await record(req.clone())
      return answer()
    }),
  )
}

const server = setupServer()

beforeAll(() => {
  // The clients are wired as start-up wires them, to the stand-ins above.
  wireRequests()
  server.listen({ onUnhandledRequest: 'error' })
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => {
  // Runs ahead of a beforeEach inside a describe block, so the file that the upload tests set
  // there survives the reset.
  doubles.resetDoubles()
  seen = []
})

/** What an operation of the toast way does: envelope, then the failure end. */
function mainOperation(path: string, client: Request = request): Promise<unknown> {
  // A 200 with success false becomes a RequestError in the then step, so the one catch at the end
  // sees envelope failures and transport failures alike. handleException rejects again, so the
  // promise returned still fails.
  return client
    .get(path)
    .then((a) => commonResponseProcess(a.data))
    .catch(handleException)
}

function signIn(): void {
  // Both parts count. The expired-token test below stores a token without a profile id, and there
  // a 401 neither signs out nor opens the sign-in entry.
  doubles.userState.profile.id = 'u1'
  doubles.$store.commit('user/SET_TOKEN', 'tok-1')
}

describe('main-service headers', () => {
  it('carry no sign-in token before SET_TOKEN and the stored one after it; the WeChat header follows the store', async () => {
    answerWith(() => HttpResponse.json({ success: true, result: 1 }))
    await request.get('/a')
    doubles.$store.commit('user/SET_TOKEN', 'tok-1')
    doubles.$store.commit('user/SET_ACCESS_TOKEN', { access_token: 'wp-1', openid: 'o' })
    await request.get('/b')

    const [before, after] = seen.map((s) => s.headers)
    // Without a sign-in the two credentials differ: x-access-wp is sent with an empty value, while
    // x-access-token is left out altogether.
    expect(before).toMatchObject({
      'content-type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      'api-version': '2004',
      'x-access-wp': '',
    })
    expect(before).not.toHaveProperty('x-access-token')
    expect(after).toMatchObject({ 'x-access-token': 'tok-1', 'x-access-wp': 'wp-1' })
  })

  it('read the token from storage, not from the store', async () => {
    answerWith(() => HttpResponse.json({ success: true }))
    // Memory and storage disagree at each step: first only memory has a token and no header may go
    // out, then only storage has one and it must be sent.
    doubles.userState.token = 'only-in-memory'
    await request.get('/a')
    doubles.storage.set('merchant_app_token', 'stored')
    doubles.userState.token = ''
    await request.get('/b')
    expect(seen[0].headers).not.toHaveProperty('x-access-token')
    expect(seen[1].headers['x-access-token']).toBe('stored')
  })
})

describe('main-service requests', () => {
  it('send GET data as query parameters on the base address and other methods as a JSON body', async () => {
    answerWith(() => HttpResponse.json({ success: true }))
    // The undefined c is dropped from the query, while the null n stays in the JSON body. A POST
    // without data sends an empty body, not the text null or {}.
    await request.get('/kmo/list', { a: 1, b: '苏州', c: undefined })
    await request.put('/kmo/edit', { id: 'x', n: null })
    await request.post('/kmo/none')
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', `${BASE}/kmo/list?a=1&b=%E8%8B%8F%E5%B7%9E`, ''],
      ['PUT', `${BASE}/kmo/edit`, '{"id":"x","n":null}'],
      ['POST', `${BASE}/kmo/none`, ''],
    ])
  })

  it('complete a 200 with status, headers and the parsed body', async () => {
    answerWith(() => HttpResponse.json({ success: true, result: { id: 7 } }, { headers: { 'x-trace': 't' } }))
    const answer = await request.get('/a')
    expect(answer).toMatchObject({ status: 200, data: { success: true, result: { id: 7 } } })
    expect(answer.headers['x-trace']).toBe('t')
  })
})

describe('main envelope', () => {
  // A record or a list gives its first value, so of the username and password entries only the
  // username text is kept. A missing message gives an empty text, not the word undefined.
  it.each([
    ['a text', '账号不存在', '账号不存在'],
    ['a record', { username: '用户名不能为空', password: 'x' }, '用户名不能为空'],
    ['a list', ['第一条', '第二条'], '第一条'],
    ['nothing', undefined, ''],
  ])('fails with the message when it is %s', (_kind, message, text) => {
    expect(() => commonResponseProcess({ success: false, message })).toThrowError(new RequestError(text))
  })

  it('completes with result on success', () => {
    expect(commonResponseProcess({ success: true, result: [1] })).toEqual([1])
  })

  it.each([null, 'text', [1], 42])('fails without crashing for the body %j', (body) => {
    expect(() => commonResponseProcess(body)).toThrowError(RequestError)
  })

  it('processMessage leaves plain values unchanged', () => {
    expect(processMessage('x')).toBe('x')
    expect(processMessage(3)).toBe(3)
    expect(processMessage({ k: 'v' })).toBe('v')
  })
})

describe('failure table of an operation that ends in handleException', () => {
  const short = new Request(40)

  // In each row, toast is what the user sees and caller is the text the operation rejects with.
  // They can differ: the toast may be reworded or broken into lines, while the caller gets the
  // text as it was.
  it.each([
    {
      row: 'no network on the phone, even when the text mentions a time-out',
      offline: true,
      // Offline beats the time-out: the request itself still fails as request:fail timeout, and
      // the look-up answering none is what changes the toast.
      answer: async () => {
        await delay('infinite')
        return HttpResponse.json({})
      },
      toast: '手机网络错误，请检查网络连接',
      caller: 'request:fail timeout',
    },
    {
      row: 'time-out',
      answer: async () => {
        await delay('infinite')
        return HttpResponse.json({})
      },
      toast: '网络不给力,请稍后重试',
      caller: 'request:fail timeout',
    },
    {
      row: 'a service text naming 请求超时',
      // This comes with status 200, yet the toast is the time-out one because the text contains
      // 请求超时. The caller still gets the service's full text.
      answer: () => HttpResponse.json({ success: false, message: '请求超时,请重试' }),
      toast: '网络不给力,请稍后重试',
      caller: '请求超时,请重试',
    },
    {
      row: 'other transport failure',
      answer: () => HttpResponse.error(),
      toast: /^request:fail/,
      caller: /^request:fail/,
    },
    {
      row: 'other status with a message holding commas',
      // Each ASCII comma becomes a line break in the toast and the full-width one stays, so this
      // text is shown on three lines, the last being 请注意，谨慎.
      answer: () => HttpResponse.json({ message: '密码错误,还可尝试2次,请注意，谨慎' }, { status: 500 }),
      toast: '密码错误\n还可尝试2次\n请注意，谨慎',
      caller: '密码错误,还可尝试2次,请注意，谨慎',
    },
    {
      row: 'other status without a message',
      answer: () => new HttpResponse('<html>bad gateway</html>', { status: 502 }),
      toast: '请求异常',
      caller: '请求异常',
    },
    {
      row: 'status 200 with success false',
      answer: () => HttpResponse.json({ success: false, message: { code: '验证码错误,请重新获取' } }),
      toast: '验证码错误\n请重新获取',
      caller: '验证码错误,请重新获取',
    },
    {
      row: 'status 200 whose body is no JSON',
      answer: () => new HttpResponse('<html>ok</html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      toast: '请求异常',
      caller: '请求异常',
    },
  ])('$row', async ({ offline, answer, toast, caller }) => {
    doubles.network.type = offline ? 'none' : 'wifi'
    answerWith(answer)
    // An error thrown in the first callback is not passed to the second one of the same then, so
    // an operation that completes makes the test fail.
    const failure = await mainOperation('/kmo/x', short).then(
      () => {
        throw new Error('expected a failure')
      },
      (reason: unknown) => reason,
    )
    expect(typeof failure).toBe('string')
    expect(failure).toMatch(caller)
    // handleException rejects before its network look-up has answered, so the toast comes after
    // the failure and has to be waited for.
    await doubles.settleToasts()
    expect(doubles.toastTexts()).toHaveLength(1)
    expect(doubles.toastTexts()[0]).toMatch(toast)
    expect(doubles.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none', duration: 2000 }))
  })

  // A signed-in user is told by the sign-in entry opening, so no toast is expected. With nobody
  // signed in no entry opens, and the toast is the one sign of the failure. The body's own message
  // is used in neither case.
  it.each([
    { who: 'a signed-in user, who is signed out and sent to the sign-in entry', signedIn: true, toasts: [], opened: 1 },
    {
      who: 'nobody signed in, so that the tap does not end in silence',
      signedIn: false,
      toasts: ['用户未登录'],
      opened: 0,
    },
  ])('status 401 for $who', async ({ signedIn, toasts, opened }) => {
    if (signedIn) signIn()
    answerWith(() => HttpResponse.json({ message: 'Token失效' }, { status: 401 }))
    await expect(mainOperation('/kmo/x')).rejects.toBe('用户未登录')
    await doubles.settleToasts()
    expect(doubles.toastTexts()).toEqual(toasts)
    expect(doubles.signInEntryOpenings()).toBe(opened)
  })

  it('uses the text of step 1 when the network look-up fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With the look-up failing, the toast is worked out from the text alone: "a,b timeout" still
    // counts as a time-out and gets the fixed wording, while "x,y" is split into two lines.
    doubles.network.fails = true
    await expect(handleException(new RequestError('a,b timeout'))).rejects.toBe('a,b timeout')
    await expect(handleException(new RequestError('x,y'))).rejects.toBe('x,y')
    await doubles.settleToasts()
    expect(doubles.toastTexts()).toEqual(['网络不给力,请稍后重试', 'x\ny'])
  })

  it('fails at once, before the network look-up answers', async () => {
    let answerNetwork: (type: string) => void = () => {}
    // The look-up stays open until answerNetwork is called, so the rejection is checked at a point
    // where the toast is still waiting for it.
    doubles.getNetworkType.mockImplementationOnce(() => new Promise<string>((resolve) => (answerNetwork = resolve)))
    await expect(handleException(new RequestError('x'))).rejects.toBe('x')
    expect(doubles.showToast).not.toHaveBeenCalled()
    answerNetwork('wifi')
    await doubles.settleToasts()
    expect(doubles.toastTexts()).toEqual(['x'])
  })
})

describe('status 401', () => {
  // What a client rejects with once the 401 handler reports that nothing more has to be shown. The
  // quiet mark tells this reason from the one expected with nobody signed in.
  const quiet401 = new RequestError('用户未登录', 401, { quiet: true })

  it('a burst of three signs out and opens the sign-in entry once, logging each', async () => {
    signIn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerWith(() => HttpResponse.json({}, { status: 401 }))
    // All three are sent while the user is signed in. One 401 is enough to sign out; the others
    // must still fail quietly, or they would add toasts on top of the sign-in entry.
    const failures = await Promise.allSettled([request.get('/a'), request.get('/b'), request.post('/c', {})])
    expect(failures.map((f) => f.status === 'rejected' && (f.reason as RequestError))).toEqual([
      quiet401,
      quiet401,
      quiet401,
    ])
    expect((failures[0] as PromiseRejectedResult).reason.status).toBe(401)
    expect(doubles.$store.commit.mock.calls.filter(([name]) => name === 'user/LOGOUT')).toHaveLength(1)
    expect(doubles.signInEntryOpenings()).toBe(1)
    // Signing out happens once, but the main client logs each 401 it gets, so three lines are
    // expected. The express client has logs401 set to false.
    expect(warn.mock.calls.filter((c) => c[0] === '用户未登录' && c[1] === 401)).toHaveLength(3)
  })

  it('a burst through the operations shows no toast: the sign-in entry tells the user', async () => {
    signIn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerWith(() => HttpResponse.json({}, { status: 401 }))
    const failures = await Promise.allSettled([mainOperation('/a'), mainOperation('/b'), mainOperation('/c')])
    expect(failures.map((f) => f.status === 'rejected' && f.reason)).toEqual(['用户未登录', '用户未登录', '用户未登录'])
    await doubles.settleToasts()
    expect(doubles.showToast).not.toHaveBeenCalled()
    expect(doubles.signInEntryOpenings()).toBe(1)
  })

  it('with nobody signed in, removes an expired stored token without signing out or opening the sign-in entry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The token is in storage and in memory but no profile id is set, which is what counts as
    // nobody signed in here.
    doubles.storage.set('merchant_app_token', 'expired')
    doubles.userState.token = 'expired'
    answerWith(() => HttpResponse.json({}, { status: 401 }))
    const failure = await request.get('/a').catch((e: unknown) => e)
    expect(failure).toEqual(new RequestError('用户未登录', 401))
    expect((failure as RequestError).quiet).toBeUndefined()
    expect(doubles.storageMap.has('merchant_app_token')).toBe(false)
    expect(doubles.userState.token).toBe('')
    expect(doubles.$store.commit).not.toHaveBeenCalledWith('user/LOGOUT')
    expect(doubles.navigator.push).not.toHaveBeenCalled()

    await request.get('/b').catch(() => {})
    expect(seen[0].headers['x-access-token']).toBe('expired')
    expect(seen[1].headers).not.toHaveProperty('x-access-token')
  })

  it('for a token that is no longer the current one signs nobody out and shows nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    signIn()
    let answer401: () => void = () => {}
    answerWith(
      () => new Promise<Response>((resolve) => (answer401 = () => resolve(HttpResponse.json({}, { status: 401 })))),
    )
    const pending = mainOperation('/a')
    // The request has to be recorded before the token changes, so that it has surely left with
    // tok-1. answer401 is also set only when the handler runs; calling it before that would do
    // nothing.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    // Another account signs in while the old token's request is under way.
    doubles.$store.commit('user/SET_TOKEN', 'tok-2')
    // The commits of signing in and of switching to tok-2 are forgotten here, so the check below
    // counts just what the late 401 causes.
    doubles.$store.commit.mockClear()
    answer401()
    await expect(pending).rejects.toBe('用户未登录')
    await doubles.settleToasts()
    expect(doubles.$store.commit).not.toHaveBeenCalled()
    expect(doubles.navigator.push).not.toHaveBeenCalled()
    expect(doubles.showToast).not.toHaveBeenCalled()
    expect(doubles.storage.get('merchant_app_token')).toBe('tok-2')
  })

  it('during the start-up profile load stays silent and removes the stored token; a later one is toasted', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { startInitAuth } = await import('@/utils/auth')
    doubles.storage.set('merchant_app_token', 'expired')
    answerWith(() => HttpResponse.json({}, { status: 401 }))
    // The store action behind "user/profile" calls the profile operation and keeps its failure to itself.
    doubles.$store.dispatch.mockImplementationOnce(() =>
      mainOperation('/sys/user/profile').then(
        () => {},
        () => {},
      ),
    )
    // While this runs, a 401 stays silent although nobody is signed in: the token is removed
    // without a toast.
    await startInitAuth()
    await doubles.settleToasts()
    expect(doubles.showToast).not.toHaveBeenCalled()
    expect(doubles.storageMap.has('merchant_app_token')).toBe(false)
    expect(doubles.navigator.push).not.toHaveBeenCalled()

    // The silence ends with the start-up load: a 401 with nobody signed in is now toasted.
    await expect(mainOperation('/kmo/client/client/edit')).rejects.toBe('用户未登录')
    await doubles.settleToasts()
    expect(doubles.toastTexts()).toEqual(['用户未登录'])
  })
})

describe('before start-up wired them', () => {
  it.each([
    ['the main client', async () => (await import('./request')).request.get('/a')],
    ['the main upload', async () => (await import('./request')).request.upload('/u', 'blob:local/1')],
    ['the express client', async () => (await import('./promise-request')).request.post('/b', { a: 1 })],
  ])('%s fails loudly and sends nothing', async (_client, call) => {
    // beforeAll wired the copies imported at the top. Emptying the module cache makes the imports
    // inside call() load a fresh request-wiring whose wiring is undefined, so requestWiring()
    // throws.
    vi.resetModules()
    doubles.localFiles.set('blob:local/1', new File(['img'], 'photo.png', { type: 'image/png' }))
    answerWith(() => HttpResponse.json({ success: true }))
    await expect(call()).rejects.toThrow('request client used before start-up wired it')
    expect(seen).toHaveLength(0)
  })
})

describe('upload', () => {
  beforeEach(() => {
    doubles.localFiles.set('blob:local/1', new File(['img'], 'photo.png', { type: 'image/png' }))
  })

  it('posts the file and the form fields as multipart with the sign-in headers but no JSON type', async () => {
    signIn()
    let fields: Record<string, string> = {}
    let fileField: File | undefined
    server.use(
      http.post(`${BASE}/common/obs/upload`, async ({ request: req }) => {
        // Reading the form uses up the body, so the record is made from a clone first. This test
        // sets its own handler because answerWith does not pass the request on to the answer.
        await record(req.clone())
        const form = await req.formData()
        fields = { relatedType: String(form.get('relatedType')), type: String(form.get('type')) }
        fileField = form.get('file') as File
        return HttpResponse.json({ success: true, result: { id: 'f1' } })
      }),
    )
    const answer = await request.upload('/common/obs/upload', 'blob:local/1', { relatedType: 'client', type: 'scene' })
    expect(answer).toEqual({ data: { success: true, result: { id: 'f1' } } })
    expect(fields).toEqual({ relatedType: 'client', type: 'scene' })
    expect(await fileField?.text()).toBe('img')
    // The type carries a boundary after this start, so only the start is matched. A JSON type from
    // the usual header set would leave the server unable to split the form.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(seen[0].headers).toMatchObject({ 'x-access-token': 'tok-1', 'api-version': '2004' })
  })

  it('takes a body that is no JSON as an empty record', async () => {
    answerWith(() => new HttpResponse('stored', { status: 200 }))
    await expect(request.upload('/u', 'blob:local/1')).resolves.toEqual({ data: {} })
  })

  // With an HTTP answer the error has the body's message and the status, 413 here. Without an
  // answer the text is empty and the status undefined.
  it.each([
    [
      'another status',
      () => HttpResponse.json({ message: '文件过大' }, { status: 413 }),
      new RequestError('文件过大', 413),
    ],
    ['no answer', () => HttpResponse.error(), new RequestError('')],
  ])('fails on %s with the body message and the status', async (_kind, answer, expected) => {
    answerWith(answer)
    const failure = await request.upload('/u', 'blob:local/1').catch((e: unknown) => e)
    expect(failure).toEqual(expected)
    expect((failure as RequestError).status).toBe(expected.status)
  })

  it('fails without a request when the chosen file cannot be read back', async () => {
    answerWith(() => HttpResponse.json({ success: true }))
    await expect(request.upload('/u', 'blob:gone')).rejects.toBeInstanceOf(RequestError)
    expect(seen).toHaveLength(0)
  })
})

describe('express-service client', () => {
  it('sends only the express token and the content type, form-encoded by default', async () => {
    // Sign-in token and WeChat token are both set first, so a main-service header leaking into the
    // express requests would show up in the loop below.
    signIn()
    doubles.$store.commit('user/SET_ACCESS_TOKEN', { access_token: 'wp', openid: 'o' })
    answerWith(() => HttpResponse.json({ code: 'B200', data: null }))
    await expressRequest.post('/userExpressPartner/nameRemark', { remark: '老王 & 子', relationId: 'r1' })
    doubles.$store.commit('user/SET_UNIONID', 'ex-1')
    await expressRequest.get('/shipper/orderList', { page: 1 })
    // postExpress without a header takes the JSON header set, while post takes the form one. That
    // is why this body is JSON and the first request's is form-encoded.
    await expressRequest.postExpress('/expressOrder/submit', { partnerId: 'p', receivers: [{ name: '收' }] })

    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', `${EXPRESS}/userExpressPartner/nameRemark`, 'remark=%E8%80%81%E7%8E%8B%20%26%20%E5%AD%90&relationId=r1'],
      ['GET', `${EXPRESS}/shipper/orderList?page=1`, ''],
      ['POST', `${EXPRESS}/expressOrder/submit`, '{"partnerId":"p","receivers":[{"name":"收"}]}'],
    ])
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen[0].headers['x-express-token']).toBe('')
    expect(seen[1].headers['x-express-token']).toBe('ex-1')
    expect(seen[2].headers['content-type']).toBe('application/json')
    for (const s of seen) {
      for (const header of ['x-access-token', 'x-access-wp', 'api-version', 'x-requested-with'])
        expect(s.headers).not.toHaveProperty(header)
    }
  })

  // Only the text B200 succeeds: a numeric 200 fails even with data, and its msg becomes the error
  // text. B200 without data completes with undefined, and a null body fails with an empty text
  // instead of crashing.
  it.each([
    [{ code: 'B200', data: { id: 1 } }, { ok: { id: 1 } }],
    [{ code: 'B200' }, { ok: undefined }],
    [{ code: 200, data: { id: 1 }, msg: '成功' }, { fail: '成功' }],
    [{ code: 'B500', msg: { reason: '快递员已解绑' } }, { fail: '快递员已解绑' }],
    [null, { fail: '' }],
  ])('envelope of %j', (body, expected) => {
    if ('ok' in expected) expect(commonResponseProcessExpress(body)).toEqual(expected.ok)
    else expect(() => commonResponseProcessExpress(body)).toThrowError(new RequestError(expected.fail))
  })

  it('reads a non-200 answer for message and signs out on 401 without a diagnostic line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // For a status other than 200 the reason is read from message, as with the main service; msg
    // belongs to the envelope of a 200.
    answerWith(() => HttpResponse.json({ message: '服务繁忙', msg: 'not this' }, { status: 503 }))
    await expect(expressRequest.get('/a')).rejects.toEqual(new RequestError('服务繁忙', 503))
    signIn()
    answerWith(() => HttpResponse.json({}, { status: 401 }))
    await Promise.allSettled([expressRequest.get('/a'), expressRequest.get('/b')])
    expect(doubles.signInEntryOpenings()).toBe(1)
    expect(warn.mock.calls.some((c) => c[0] === '用户未登录')).toBe(false)
  })

  it('times out like the main client', async () => {
    answerWith(async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    await expect(new ExpressRequest(30).get('/a')).rejects.toEqual(new RequestError('request:fail timeout'))
  })
})

describe('query texts', () => {
  // Null, undefined and empty texts are left out, but false and 0 are values and stay. In the
  // first row the empty keyword and the null status go, so two of four entries remain. A record
  // with nothing left gives an empty text, and a space is written %20, not +.
  it.each([
    [{ pageNo: 1, keyword: '', status: null, cityName: '苏州市' }, 'pageNo=1&cityName=%E8%8B%8F%E5%B7%9E%E5%B8%82'],
    [{}, ''],
    [{ a: undefined, b: '' }, ''],
    [{ on: false, n: 0, t: true }, 'on=false&n=0&t=true'],
    [{ useStatus: '2,3' }, 'useStatus=2%2C3'],
    [{ mark: "-_.!~*'()", sp: 'a b+c&d=e#f/?' }, "mark=-_.!~*'()&sp=a%20b%2Bc%26d%3De%23f%2F%3F"],
    ['苏 州', '%E8%8B%8F%20%E5%B7%9E'],
    [12, '12'],
    [true, 'true'],
  ])('paramsStringify(%j) is %j', (value, text) => {
    expect(paramsStringify(value)).toBe(text)
  })

  it('paramsStringifyEncode writes the values of a record as they are and leaves out the same entries', () => {
    // The space in "O 1" and the & in "a&b" stay unescaped; with paramsStringify they would be %20
    // and %26.
    expect(paramsStringifyEncode({ orderId: 'O 1', empty: '', none: null, url: 'a&b' })).toBe('orderId=O 1&url=a&b')
  })

  it.each([
    ['苏州', '%E8%8B%8F%E5%B7%9E'],
    ['a&b', 'a%26b'],
    [12, '12'],
  ])('paramsStringifyEncode(%j), a plain value, is encoded as paramsStringify encodes it: %j', (value, text) => {
    expect(paramsStringifyEncode(value)).toBe(text)
  })
})
