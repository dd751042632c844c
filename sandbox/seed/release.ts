// The app's releases as the sandbox offers them: the version record, and the patch package it
// points to, served by the object store. The sandbox speaks plain HTTP, so a real phone refuses
// to install from it; the record still shows the shape and the digest the app checks.
import { createHash } from 'node:crypto'
import type { VersionRecord } from '../../src/api/types'
import type { Picture } from './pictures'

export const INSTALLED_VERSION = '1.4.0'
export const PATCH_VERSION = '1.4.1'
export const PATCH_KEY = `release/orvane-${PATCH_VERSION}.wgt`

export function patchPackage(): Picture {
  const data = Buffer.from(`ORVANE PATCH ${PATCH_VERSION}\nweb code of the merchant app, sandbox build\n`, 'utf8')
  return { key: PATCH_KEY, data, contentType: 'application/octet-stream' }
}

export function versionRecord(origin: string, patch: Picture): VersionRecord {
  return {
    value: {
      update_mode: 0,
      wgt: {
        version: PATCH_VERSION,
        url: `${origin}/oss/${PATCH_KEY}`,
        sha256: createHash('sha256').update(patch.data).digest('hex'),
        releasenote: '1. 开单页结算更顺畅\n2. 修复预约看板偶尔不刷新的问题',
        silentUpdate: false,
        isTest: false,
        testMobile: '',
      },
      android: { version: INSTALLED_VERSION, url: '', releasenote: '' },
      ios: { version: INSTALLED_VERSION, url: '', releasenote: '' },
    },
  }
}
