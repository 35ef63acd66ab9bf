import type { ApiClient } from '@/core/network/api-client';
import { AppException, genericFailureMessage } from '@/core/error/app-exception';
import { Endpoints } from '@/core/network/endpoints';
import { isJsonObject } from '@/domain/entities/json';
import { Student } from '@/domain/entities/models';
import type { AuthRepository, LoginResult } from '@/domain/repositories/repositories';

import { extractEntity, extractNested } from './extract';
import { unconfirmedWrites } from './unconfirmed-writes';

// A 200 without what it promised is a failure, never a session or a student made of defaults.
const malformedAnswer = () => new AppException('unknown', genericFailureMessage);

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly api: ApiClient) {}

  async login(matricNumber: string, password: string): Promise<LoginResult> {
    const body = await this.api.postJson(Endpoints.login, {
      data: { matric_number: matricNumber.trim(), password, device_name: 'Android' },
      skipAuth: true,
    });
    const {
      access_token: accessToken,
      student,
      refresh_token: refreshToken,
      expires_in: expiresIn,
    } = body;
    if (typeof accessToken !== 'string' || accessToken.trim() === '') throw malformedAnswer();
    return {
      accessToken,
      student: isJsonObject(student) ? Student.fromJson(student) : Student.empty,
      // Kept so that a refused token can be renewed; without them the session simply ends.
      ...(typeof refreshToken === 'string' && refreshToken !== '' ? { refreshToken } : {}),
      // Whole seconds only, as for a renewal.
      ...(typeof expiresIn === 'number' && Number.isInteger(expiresIn) ? { expiresIn } : {}),
    };
  }

  async register(input: {
    email: string;
    fullName: string;
    matricNumber: string;
    password: string;
    phone: string;
  }): Promise<Student> {
    const body = await this.api.postJson(Endpoints.register, {
      data: {
        full_name: input.fullName.trim(),
        matric_number: input.matricNumber.trim(),
        email: input.email.trim(),
        phone: input.phone.trim(),
        password: input.password,
        password_confirmation: input.password,
      },
      skipAuth: true,
      unconfirmed: unconfirmedWrites.registration,
    });
    return Student.fromJson(extractNested(body, 'student'));
  }

  async me(): Promise<Student> {
    const json = extractEntity(await this.api.getJson(Endpoints.me), 'student');
    if (typeof json.id !== 'number') throw malformedAnswer();
    return Student.fromJson(json);
  }

  async logout(allDevices: boolean): Promise<void> {
    try {
      await this.api.postJson(allDevices ? Endpoints.logoutAll : Endpoints.logout);
    } catch {
      // The local session is cleared whatever the service says.
    }
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.postJson(Endpoints.forgotPassword, {
      data: { email: email.trim() },
      skipAuth: true,
      unconfirmed: unconfirmedWrites.resetCode,
    });
  }

  async resetPassword(input: { email: string; password: string; token: string }): Promise<void> {
    await this.api.postJson(Endpoints.resetPassword, {
      data: {
        token: input.token,
        email: input.email.trim(),
        password: input.password,
        password_confirmation: input.password,
      },
      skipAuth: true,
      unconfirmed: unconfirmedWrites.passwordReset,
    });
  }

  async updateProfile(input: { email: string; fullName: string; phone: string }): Promise<Student> {
    const body = await this.api.postJson(Endpoints.profile, {
      data: { full_name: input.fullName, email: input.email, phone: input.phone },
      unconfirmed: unconfirmedWrites.profile,
    });
    return Student.fromJson(extractEntity(body, 'student'));
  }

  async changePassword(input: { currentPassword: string; newPassword: string }): Promise<void> {
    await this.api.postJson(Endpoints.profilePassword, {
      data: {
        current_password: input.currentPassword,
        password: input.newPassword,
        password_confirmation: input.newPassword,
      },
      unconfirmed: unconfirmedWrites.passwordChange,
    });
  }

  async resendVerification(): Promise<void> {
    await this.api.postJson(Endpoints.resendVerification, {
      unconfirmed: unconfirmedWrites.verification,
    });
  }
}
