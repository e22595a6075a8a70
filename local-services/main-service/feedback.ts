// Complaints and the platform's answers to them.
import type { Hono } from 'hono'
import { ok, refuse } from '../http/envelope'
import type { ServiceEnv } from '../http/env'
import { readJson, readQuery, recordOf, requireText, textOf } from '../http/input'
import { inListOrder, paginate, pageArgs } from '../http/paging'
import { dictText } from '../world/dicts'
import type { Complaint } from '../world/types'
import type { World } from '../world/world'
import { me, signedIn } from './auth'
import { attachmentView, originOf } from './views'

/**
 * Shared by the list and the single record, so both show a complaint alike. The stored picture id
 * becomes an attachment view here, which needs the request's origin.
 */
function complaintView(world: World, origin: string, f: Complaint) {
  return {
    id: f.id,
    complaintContent: f.complaintContent,
    picComplaint: attachmentView(world, origin, f.pictureId),
    status: f.status,
    status_dictText: dictText('complaint_status', f.status),
    createTime: f.createTime,
    handleContent: f.handleContent,
    handleTime: f.handleTime,
  }
}

export function feedbackRoutes(r: Hono<ServiceEnv>): void {
  r.post('/kmo/client/complaint/add', signedIn, async (c) => {
    const world = c.var.world
    const body = await readJson(c)
    const content = requireText(body, 'complaintContent', '请填写投诉内容', 2000)
    // length counts UTF-16 units: 500 pass, 501 are refused, and a character outside the basic
    // plane, such as most emoji, counts as two.
    if (content.length > 500) refuse('投诉内容不能超过500字')
    const picture = recordOf(body, 'picComplaint')
    // The picture is optional. Without one the id is empty, skips the existence check below and is
    // stored as null.
    const pictureId = picture ? textOf(picture, 'id', 64) : ''
    // Checked before an id is drawn and the record stored, so no complaint points at an attachment
    // that was unknown when it was filed.
    if (pictureId && !world.attachments.has(pictureId)) refuse('图片不存在,请重新上传')
    // The owner is the signed-in account, not a value from the body; the list and the single view
    // both rely on userId to decide who may read it.
    const complaint: Complaint = {
      id: world.nextId('F'),
      userId: me(c).id,
      complaintContent: content,
      pictureId: pictureId || null,
      status: '0',
      createTime: world.now(),
      handleContent: '',
      handleTime: '',
    }
    world.complaints.set(complaint.id, complaint)
    return ok(c, null, '提交成功')
  })

  r.get('/kmo/client/complaint/list', signedIn, (c) => {
    const world = c.var.world
    const q = readQuery(c)
    const args = pageArgs(q)
    // Narrowed to the caller's own complaints before paging, so the page is cut from those alone.
    const rows = [...world.complaints.values()].filter((f) => f.userId === me(c).id)
    const origin = originOf(c)
    return ok(
      c,
      paginate(inListOrder(rows, q), args, (f) => complaintView(world, origin, f)),
    )
  })

  r.get('/kmo/client/complaint/queryById', signedIn, (c) => {
    const world = c.var.world
    const f = world.complaints.get(c.req.query('id') ?? '')
    // Somebody else's complaint gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!f || f.userId !== me(c).id) refuse('投诉记录不存在')
    return ok(c, complaintView(world, originOf(c), f))
  })
}
