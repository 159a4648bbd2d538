/** The device rows of one device number: the router's and the UDP listener's look-up of a sender. */
export const devicesByNumberQuery = 'SELECT * FROM tblDevice WHERE deviceNo = ? ORDER BY id';
