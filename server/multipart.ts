// Just enough multipart/form-data for the picture upload: text fields and files.

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

export function boundaryOf(contentType: string): string | null {
  // A quoted boundary lands in group 1 and an unquoted one, read up to the next semicolon, in
  // group 2. A value that is blank after trimming counts as missing.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2] ?? '').trim() || null : null
}

function headerParam(header: string, name: string): string | null {
  // The name must follow the start, a semicolon or a blank; otherwise looking up name would also
  // hit the end of filename. The quoted form is tried first.
  const m = new RegExp(`(?:^|[;\\s])${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|[;\\s])${name}=([^;"]+)`, 'i').exec(header)
  return m ? (m[1] ?? '').trim() : null
}

/** Returns null when the body does not follow the boundary it announced. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (body.subarray(pos, pos + 2).toString() === '--') return { fields, files }
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2
    const next = body.indexOf(delimiter, pos)
    if (next < 0) return null
    const part = body.subarray(pos, next - 2 >= pos ? next - 2 : next) // drop the CRLF before the delimiter
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return null
    const head = part.subarray(0, split).toString('utf8')
    const data = part.subarray(split + 4)
    const disposition = head.split('\r\n').find((l) => /^content-disposition:/i.test(l)) ?? ''
    const name = headerParam(disposition, 'name')
    if (name === null) return null
    const filename = headerParam(disposition, 'filename')
    if (filename === null) {
      // A repeated name keeps its last value. Assigning a string to __proto__ on a plain object
      // creates no field, so that name is skipped.
      if (name !== '__proto__') fields[name] = data.toString('utf8')
    } else {
      const typeLine = head.split('\r\n').find((l) => /^content-type:/i.test(l))
      const contentType = typeLine ? typeLine.slice(typeLine.indexOf(':') + 1).trim() : 'application/octet-stream'
      // subarray shares memory with the body, so Buffer.from makes a copy that does not keep the
      // whole request in memory.
      files.push({ field: name, filename, contentType, data: Buffer.from(data) })
    }
    // The loop head steps over the delimiter again, so pos must land on its start.
    pos = next
  }
}
