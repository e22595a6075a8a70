// @vitest-environment node
// Uploads are kept in memory, served back, and refused when they are no picture or too large.
import { beforeEach, describe, expect, it } from 'vitest'
import { drawPng } from '../png'
import { call, createApp, signIn } from '../test-support'
import type { LocalServices } from '../app'

let services: LocalServices
let token: string

// A new app and a new sign-in for each test: the token belongs to that app, and a test that counts
// attachments starts from its own world.
beforeEach(async () => {
  services = createApp()
  token = await signIn(services)
})

/**
 * Sends the form as the signed-in account. No Content-Type is set by hand, because the request
 * derives it from the FormData together with the multipart boundary; a fixed header would lack
 * that boundary. The name and type defaults claim a PNG whatever the bytes are.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, name = 'photo.png', type = 'image/png') {
  const form = new FormData()
  form.append('file', new File([bytes], name, { type }))
  form.append('relatedType', 'client')
  form.append('type', 'id_card_portrait')
  const res = await services.app.request('/api/common/obs/upload', {
    method: 'POST',
    body: form,
    headers: { 'X-Access-Token': token },
  })
  return { status: res.status, body: await res.json() }
}

describe('uploads', () => {
  it('stores a picture and serves it at the stored-file view', async () => {
    const png = new Uint8Array(drawPng(8, 8, [10, 20, 30]))
    const answer = await upload(png)
    expect(answer.body.success).toBe(true)
    const { id, filePath, obsFilePath } = answer.body.result
    // The two form fields become the folders, and the extension comes from the detected picture
    // kind, not from the uploaded file name.
    expect(filePath).toBe(`client/id_card_portrait/${id}.png`)
    expect(obsFilePath).toBe(`http://localhost/api/sys/common/view/${filePath}`)
    // Asked without a token on purpose: the view route has no sign-in step.
    const res = await services.app.request(`/api/sys/common/view/${filePath}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  // Both cases are sent as photo.png with type image/png, so the refusal has to come from the size
  // or the bytes themselves.
  it.each([
    { name: 'a text file named as a picture', bytes: new TextEncoder().encode('hello'), message: '只能上传图片文件' },
    {
      name: 'a file over 10 MB',
      bytes: (() => {
        // One byte over the limit: 10 * 1024 * 1024 + 1 = 10485761. The request stays below the
        // route's 16 MB body limit, so it is the check on the file size that answers. That check
        // runs before the content is looked at.
        const b = new Uint8Array(10 * 1024 * 1024 + 1)
        b.set([0x89, 0x50, 0x4e, 0x47])
        return b
      })(),
      message: '图片大小不能超过10MB',
    },
  ])('refuses $name', async ({ bytes, message }) => {
    // Compared with the count beforehand rather than a fixed number, as the world already holds
    // seeded attachments.
    const before = services.world.attachments.size
    const answer = await upload(bytes)
    expect(answer.body).toMatchObject({ success: false, message })
    expect(services.world.attachments.size).toBe(before)
  })

  it('refuses an upload without a file, and one that is not multipart', async () => {
    // The form is valid multipart but has no file field, which is a different case from a body
    // that is no form.
    const form = new FormData()
    form.append('relatedType', 'client')
    const none = await services.app.request('/api/common/obs/upload', {
      method: 'POST',
      body: form,
      headers: { 'X-Access-Token': token },
    })
    expect((await none.json()).message).toBe('请选择要上传的图片')
    const wrong = await call(services, 'POST', '/api/common/obs/upload', { token, raw: '{}' })
    expect(wrong.body.success).toBe(false)
  })

  it('serves seeded pictures and refuses unknown paths', async () => {
    // This attachment has a record but no stored bytes, so the route draws a placeholder, and that
    // is a PNG.
    expect(
      (await services.app.request('/api/sys/common/view/client/id_card_portrait/ATT1007.png')).headers.get(
        'content-type',
      ),
    ).toBe('image/png')
    const missing = await call(services, 'GET', '/api/sys/common/view/../../etc/passwd')
    expect(missing.status).toBe(404)
  })
})
